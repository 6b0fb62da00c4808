import { type ApiReply, httpAuth, type RequestHeaders, Session } from '../../core/auth';
import type { JsonMap } from '../../core/format';
import { apiUrl, pathOf } from '../../core/network';

export type Query = Record<string, string | number | boolean | null | undefined>;
type Body = JsonMap | unknown[];

/** JSON headers, built afresh so a token refreshed since the last call is used. */
export function jsonHeaders(): RequestHeaders {
  return Session.jsonHeaders();
}

/** A path with escaped identifiers (`pathOf`): an id that would leave its resource is refused. */
export const resourcePath = pathOf;

function options(timeoutMs: number | undefined) {
  return timeoutMs === undefined ? undefined : { timeoutMs };
}

function encode(body: Body | undefined): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

export function getJson(path: string, query?: Query, timeoutMs?: number): Promise<ApiReply> {
  return httpAuth.get(apiUrl(path, query), jsonHeaders(), options(timeoutMs));
}

export function postJson(
  path: string,
  body?: Body,
  headers: RequestHeaders = jsonHeaders(),
  timeoutMs?: number,
): Promise<ApiReply> {
  return httpAuth.post(apiUrl(path), headers, encode(body), options(timeoutMs));
}

export function patchJson(path: string, body: Body): Promise<ApiReply> {
  return httpAuth.patch(apiUrl(path), jsonHeaders(), encode(body));
}

export function deleteJson(path: string): Promise<ApiReply> {
  return httpAuth.delete(apiUrl(path), jsonHeaders());
}
