/*
 * Counts the requests for immersive mode instead of changing the screen.
 */
import { AndroidFullScreen } from '../full-screen';

export class FakeAndroidFullScreen extends AndroidFullScreen {
  immersive = 0;
  async immersiveMode(): Promise<void> {
    this.immersive++;
  }
}
