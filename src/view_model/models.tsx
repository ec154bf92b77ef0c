import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';

import { Api } from '../utils/api';
import type { ChangeNotifier } from './change_notifier';
import type { SigninModel } from './signin_model';
import type { SquadModel } from './squad_model';
import type { UserModel } from './user_model';

export interface Models {
  userModel: UserModel;
  signinModel: SigninModel;
  squadModel: SquadModel;
}

let current: Models | null = null;

/** The models of the running app, for code outside React. */
export function appModels(): Models {
  if (!current) throw new Error('models are not created yet');
  return current;
}

export function setAppModels(models: Models | null): void {
  current = models;
  // The request helpers sit below the models and reach the user model only through what it hands in.
  Api.setUserSaver(models ? (user) => models.userModel.saveUser(user) : null);
}

const ModelsContext = createContext<Models | null>(null);

/** Provides the models to the app; disposes of them when removed. */
export function ModelsProvider({ models, children }: { models: Models; children: ReactNode }) {
  useEffect(
    () => () => {
      models.userModel.dispose();
      models.signinModel.dispose();
      models.squadModel.dispose();
    },
    [models],
  );
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** One-off lookup: the current instances, no re-render on change. */
export function useModels(): Models {
  const m = useContext(ModelsContext);
  if (!m) throw new Error('useModels outside ModelsProvider');
  return m;
}

/** Listening lookup: re-renders each time the model notifies. */
export function useListen<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.revision,
    () => model.revision,
  );
  return model;
}

/** The logged-in user, re-rendering on change. */
export function useUserModel(): UserModel {
  return useListen(useModels().userModel);
}
