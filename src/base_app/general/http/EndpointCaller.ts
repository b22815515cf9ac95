import { DxResponse } from './DxResponse';
import { DxResponseList } from './DxResponseList';
import { DxResponsePage } from './DxResponsePage';
import type { JsonObject } from '../model/decoding';
import { ModelDictionary } from './ModelDictionary';
import { locator } from '../core/ServiceRegistry';
import { ApiError } from './ApiError';
import type { HttpClient } from '@/platform/http/HttpClient';

export type QueryValue = string | number | boolean | readonly (string | number)[] | null;
export type Query = Readonly<Record<string, QueryValue>>;

export interface EndpointRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Query;
  /** A record's JSON, or a text sent as is; absent: no body at all. */
  body?: JsonObject | string;
}

/** The query without its null parameters (for the operations that leave them out). */
export function withoutNulls(query: Query): Query {
  const out: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(query)) if (value !== null) out[key] = value;
  return out;
}

/**
 * Sends one operation of an endpoint interface and decodes the reply as the named envelope of the
 * named record. It never judges the result code; a reply that is not the envelope fails as 'decode'.
 */
export class EndpointCaller {
  constructor(
    readonly http: HttpClient,
    private readonly dictionary: () => ModelDictionary = () => locator.get(ModelDictionary),
  ) {}

  one<T>(request: EndpointRequest, type: string): Promise<DxResponse<T>> {
    return this.send(request, (json, dict) => DxResponse.fromJson<T>(json, type, dict));
  }

  list<T>(request: EndpointRequest, type: string): Promise<DxResponseList<T>> {
    return this.send(request, (json, dict) => DxResponseList.fromJson<T>(json, type, dict));
  }

  page<T>(request: EndpointRequest, type: string): Promise<DxResponsePage<T>> {
    return this.send(request, (json, dict) => DxResponsePage.fromJson<T>(json, type, dict));
  }

  private async send<E>(
    request: EndpointRequest,
    decode: (json: unknown, dict: ModelDictionary) => E,
  ): Promise<E> {
    const text = typeof request.body === 'string';
    const reply = await this.http.request<unknown>({
      method: request.method,
      url: request.path,
      query: request.query,
      body: request.body,
      ...(text ? { headers: { 'Content-Type': 'text/plain; charset=utf-8' } } : {}),
    });
    try {
      return decode(reply.data, this.dictionary());
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new ApiError('decode', detail, request.path, { cause: error });
    }
  }
}
