import { useEffect } from 'react';

import { LogoutEvent, TotalEB } from '../../event/total_eb';
import { Analytics } from '../../platform/analytics';
import { useModels } from '../../view_model/models';
import { StandIn } from '../../widgets/stand_in';

/** The "我的" tab. It owns the app's only logout listener, so it is mounted at start. */
export function ProfilePage() {
  const { userModel } = useModels();
  useEffect(
    () =>
      TotalEB.on(LogoutEvent, () => {
        userModel.clearUser();
        Analytics.onEvent('logout');
      }),
    [userModel],
  );
  return <StandIn title="我的" testID="profile-tab" />;
}
