import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BuildEnvironment, EnvironmentName } from '../../config/environments';

/** The label a build shows: the version alone for "prod", else the environment in front of it. */
export function versionLabel(swap: EnvironmentName | string, version: string): string {
  if (swap === 'prod') return version;
  const prefix = swap === 'test' || swap === 'default' ? 'QA' : String(swap).toUpperCase();
  return `${prefix}-${version}`;
}

/** Foot of the login and legal screens: the version and the year. */
@Component({
  selector: 'app-outer-footer',
  templateUrl: './outer-footer.component.html',
  styleUrls: ['./outer-footer.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OuterFooterComponent {
  version_code = versionLabel(BuildEnvironment.swap, BuildEnvironment.version);
  cyear = String(new Date().getFullYear());
}
