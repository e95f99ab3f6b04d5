import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { documentLanguage, documentUri } from '../core/documents/document-paths';
import { DeviceStore } from '../core/storage/stores';

/** Opens a document in the viewer under a title key, in the app language. */
export function openDocument(nav: NavController, device: DeviceStore, title: string, type: string, path: string): void {
  void nav.navigateForward('terms-of-use', {
    queryParams: { title, type, uri: documentUri(documentLanguage(device), path) },
  });
}

/** The app shell's side menu (its id in the shell). */
const MENU_ID = 'my-content';

/** The side menu these pages were opened from, shown again as the holder goes back. */
export async function openSideMenu(menu: MenuController): Promise<void> {
  await menu.enable(true, MENU_ID);
  await menu.open(MENU_ID);
}
