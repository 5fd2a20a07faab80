import { bindTo, type BoundTo } from './bind';
import type { ApiClient } from './client';
import { deleteAccount, getUserData, setUserData, userAuthorize, userLogout, userPassword, userRegister } from './endpoints/account';
import { cancelEvent, eventsUpdate, getEvent, lastVisibleEvent } from './endpoints/events';
import {
  addObject,
  deleteObject,
  objectCode,
  objectGetData,
  objectsUpdate,
  objectWorkTime,
  renameObject,
  setObjectsOrder,
  setOutputState,
  setPartitionState,
} from './endpoints/objects';
import { findPartner, partnerLead } from './endpoints/partners';
import { location, panicAlarm, panicStatus } from './endpoints/safety';
import { shareCancel, shareObject } from './endpoints/sharing';

/** The endpoints that go out under a session: the session is their first parameter after the client. */
export const sessionEndpoints = {
  getUserData,
  setUserData,
  objectsUpdate,
  setObjectsOrder,
  objectGetData,
  setPartitionState,
  setOutputState,
  objectWorkTime,
  addObject,
  objectCode,
  renameObject,
  deleteObject,
  eventsUpdate,
  getEvent,
  cancelEvent,
  lastVisibleEvent,
  location,
  panicAlarm,
  panicStatus,
  shareObject,
  shareCancel,
  findPartner,
  partnerLead,
};

const endpoints = {
  userAuthorize,
  userRegister,
  userPassword,
  // the farewells of the clean-up: the session they name has just ended
  userLogout,
  deleteAccount,
  ...sessionEndpoints,
};

/** The client with every endpoint bound to it: `root.api.userAuthorize(email, password)`. */
export type ApiService = ApiClient & Readonly<BoundTo<typeof endpoints>>;

export function createApiService(client: ApiClient): ApiService {
  return { request: client.request, updateHeaders: client.updateHeaders, ...bindTo(client, endpoints) };
}
