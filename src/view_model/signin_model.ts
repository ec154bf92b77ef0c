/*
 * Carries no state of its own: refresh logs, then notifies the listeners.
 */
import { LogUtils } from '../utils/log_utils';
import { ChangeNotifier } from './change_notifier';

export class SigninModel extends ChangeNotifier {
  refresh(): void {
    LogUtils.d('refresh it');
    this.notifyListeners();
  }
}
