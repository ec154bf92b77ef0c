// Quiet logs unless a test captures them.
import { LogUtils } from '../../src/utils/log_utils';

LogUtils.setSink(() => {});
