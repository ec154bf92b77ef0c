/* A filled-in target form: a daily target from 00:00 to 24:00 for seven days, 20 yuan, open to followers. */
import type { CoverOption, TargetForm } from '../src/view/task/task_form';

export function targetForm(cover: CoverOption[]): TargetForm {
  return {
    title: '早起',
    content: '每天六点',
    cover,
    startTime: { hour: 0, minute: 0 },
    endTime: { hour: 24, minute: 0 },
    clockTime: [1, 1, 1, 1, 1, 1, 1],
    templateId: undefined,
    timeNum: 7,
    sponsorPrice: 20,
    isFollow: true,
    inFollowTimeNum: undefined,
    followPriceMin: 0,
    remindTimes: [],
  };
}
