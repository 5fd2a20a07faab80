import type { ApiClient } from '../client';
import type { Envelope, Id, LocationRecord, ObjectDataReply, ObjectReply, ObjectsReply } from '../records';
import { replyChecks } from '../reply-kinds';
import type { ApiResult } from '../result';
import { orNull } from './or-null';
import { send } from './send';

export function objectsUpdate(api: ApiClient, session: string, location: LocationRecord | null): Promise<ApiResult<ObjectsReply>> {
  return send(api, '/get-objects', { session, location }, undefined, replyChecks.objects);
}

/** `oids`: every object identifier in the new display order. */
export function setObjectsOrder(api: ApiClient, session: string, oids: readonly Id[]): Promise<ApiResult<Envelope>> {
  return send(api, '/set-objects-order', { session, oids });
}

export function objectGetData(api: ApiClient, session: string, oid: Id): Promise<ApiResult<ObjectDataReply>> {
  return send(api, '/get-object-data', { session, oid });
}

export function setPartitionState(api: ApiClient, session: string, oid: Id, opid: Id, state: boolean): Promise<ApiResult<ObjectReply>> {
  return send(api, '/set-partition', { session, oid, partition: opid, state }, undefined, replyChecks.command);
}

export function setOutputState(api: ApiClient, session: string, oid: Id, ooid: Id, state: boolean): Promise<ApiResult<ObjectReply>> {
  return send(api, '/set-output', { session, oid, output: ooid, state }, undefined, replyChecks.command);
}

/** `time`: the extension of the working hours in minutes. */
export function objectWorkTime(api: ApiClient, session: string, oid: Id, time: number): Promise<ApiResult<Envelope>> {
  return send(api, '/work-time', { session, oid, time });
}

export function addObject(
  api: ApiClient,
  session: string,
  token: string,
  name: string,
  code?: string | null,
): Promise<ApiResult<Envelope>> {
  return send(api, '/add-object', { session, token, name, code: orNull(code) });
}

/** An empty code goes out as the empty text: that is how the user clears it; null leaves none set. */
export function objectCode(api: ApiClient, session: string, oid: Id, code: string | null): Promise<ApiResult<Envelope>> {
  return send(api, '/object-code', { session, oid, code });
}

export function renameObject(api: ApiClient, session: string, oid: Id, name: string): Promise<ApiResult<Envelope>> {
  return send(api, '/rename-object', { session, oid, name });
}

export function deleteObject(api: ApiClient, session: string, oid: Id): Promise<ApiResult<Envelope>> {
  return send(api, '/delete-object', { session, oid });
}
