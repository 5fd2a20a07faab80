// The account subsystem, declared once: its operations, bound to the root under their own names,
// and the steps it adds to the root's sequences, which src/app places in their order.
import type { Root } from '../core/root';
import type { BoundTo, Subsystem } from '../core/subsystem';
import { deleteAccount, loadAccountForm, loadUserData, updateUserData, userCleanupAccountDeletion } from './account-data';
import { onPause, onResume, setAuthorization, userAuthorizeApp } from './app-lock';
import { acceptTerms, userPassword, userRegister } from './registration';
import { getUserData } from './restore';
import { isAuth, userCleanup, userLogout } from './session';
import { announceObjects, applyBranding, forgetPassword, keepSession, markSignedIn, openObjectList, userAuthorize } from './sign-in';

export const account = {
  operations: {
    getUserData,
    userAuthorize,
    isAuth,
    userLogout,
    userCleanup,
    userRegister,
    acceptTerms,
    userPassword,
    loadUserData,
    updateUserData,
    deleteAccount,
    userCleanupAccountDeletion,
    setAuthorization,
    userAuthorizeApp,
    onPause,
    onResume,
  },
  stateChangeHooks: { loadAccountForm },
  afterSignIn: { keepSession, applyBranding, markSignedIn, openObjectList, forgetPassword, announceObjects },
} satisfies Subsystem<Root>;

export type AccountOps = BoundTo<typeof account.operations>;
