/* Fresh stores, request identity and models for a test; shared by component and node tests. */
import { DocumentStore, SecretStore, StorageManager } from '../src/config/storage_manager';
import { NetUtils } from '../src/utils/net_utils';
import { type Models, setAppModels } from '../src/view_model/models';
import { SigninModel } from '../src/view_model/signin_model';
import { SquadModel } from '../src/view_model/squad_model';
import { UserModel } from '../src/view_model/user_model';

export function freshModels(): Models {
  NetUtils.resetForTests();
  StorageManager.localStorage = new DocumentStore('LocalStorage');
  StorageManager.secrets = new SecretStore();
  const models = { userModel: new UserModel(), signinModel: new SigninModel(), squadModel: new SquadModel() };
  setAppModels(models);
  return models;
}
