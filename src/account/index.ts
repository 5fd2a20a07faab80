// The account subsystem's operations, installed on the root.
import type { Root } from '../core/root';
import type { LockSettings } from '../core/state';
import { deleteAccount, loadUserData, updateUserData, userCleanupAccountDeletion } from './account-data';
import { onPause, onResume, setAuthorization, userAuthorizeApp } from './app-lock';
import type { LaterSteps } from './later-steps';
import { acceptTerms, userPassword, userRegister } from './registration';
import { getUserData } from './restore';
import { isAuth, userCleanup, userLogout } from './session';
import { userAuthorize } from './sign-in';

export interface AccountOps {
  getUserData(callback?: () => void): void;
  userAuthorize(callback?: () => void): void;
  isAuth(): boolean;
  userLogout(): void;
  userCleanup(): void;
  userRegister(): void;
  acceptTerms(accept?: boolean): void;
  userPassword(): void;
  loadUserData(): void;
  updateUserData(): void;
  deleteAccount(): void;
  userCleanupAccountDeletion(): void;
  setAuthorization(auth: LockSettings['type']): void;
  userAuthorizeApp(): void;
  onPause(): void;
  onResume(): void;
}

export function accountOps(root: Root & LaterSteps): AccountOps {
  return {
    getUserData: (callback) => getUserData(root, callback),
    userAuthorize: (callback) => userAuthorize(root, callback),
    isAuth: () => isAuth(root),
    userLogout: () => userLogout(root),
    userCleanup: () => userCleanup(root),
    userRegister: () => userRegister(root),
    acceptTerms: (accept) => acceptTerms(root, accept),
    userPassword: () => userPassword(root),
    loadUserData: () => loadUserData(root),
    updateUserData: () => updateUserData(root),
    deleteAccount: () => deleteAccount(root),
    userCleanupAccountDeletion: () => userCleanupAccountDeletion(root),
    setAuthorization: (auth) => setAuthorization(root, auth),
    userAuthorizeApp: () => userAuthorizeApp(root),
    onPause: () => onPause(root),
    onResume: () => onResume(root),
  };
}
