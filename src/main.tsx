import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp, preloadFonts } from './app';
import { settings } from './config/settings';
import { StorageManager } from './config/storage_manager';
import { Wechat } from './platform/wechat';
import { LogUtils } from './utils/log_utils';
import { type Models, ModelsProvider, setAppModels } from './view_model/models';
import { SigninModel } from './view_model/signin_model';
import { SquadModel } from './view_model/squad_model';
import { UserModel } from './view_model/user_model';

/** Opens the stores, builds the models and registers with WeChat. */
export async function startApp(): Promise<Models> {
  preloadFonts();
  await StorageManager.init();
  const userModel = new UserModel();
  const squadModel = new SquadModel();
  const signinModel = new SigninModel();
  const models: Models = { userModel, signinModel, squadModel };
  setAppModels(models);
  const s = settings();
  void Wechat.register({ appId: s.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: s.wechatUniversalLink }).catch((e) =>
    LogUtils.d(`wechat registration failed: ${String(e)}`),
  );
  return models;
}

let starting: Promise<Models> | null = null;

/** Nothing is drawn until the stores are open and the models exist. */
export function Root() {
  const [models, setModels] = useState<Models | null>(null);
  useEffect(() => {
    starting ??= startApp();
    let live = true;
    void starting.then((m) => live && setModels(m));
    return () => {
      live = false;
    };
  }, []);
  if (!models) return null;
  return (
    <ModelsProvider models={models}>
      <MyApp />
    </ModelsProvider>
  );
}

export function main(): void {
  // The native side looks the root up right away, so it is registered first.
  registerRootComponent(Root);
}
