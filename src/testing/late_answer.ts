// A backend answer that lands after its page closed. React drops the state updates of an
// unmounted view without a trace, so what shows that a page dropped such an answer is that it
// never looked at it.
import { ApiResponse } from '@/services/api_service';
import type { JsonValue } from '@/lib/json';

export interface LateAnswer {
  /** The answer, pending until `release`. */
  readonly answer: Promise<ApiResponse>;
  release(): void;
  /** The properties read from the answer since it was given, besides the promise's "then". */
  reads(): PropertyKey[];
}

export function lateAnswer(payload: JsonValue = {}): LateAnswer {
  const seen: PropertyKey[] = [];
  const watched = new Proxy(new ApiResponse(true, payload, 'success'), {
    get: (target, key, receiver) => {
      seen.push(key);
      return Reflect.get(target, key, receiver);
    },
  });
  let release!: () => void;
  const answer = new Promise<ApiResponse>((go) => (release = () => go(watched)));
  return { answer, release, reads: () => seen.filter((k) => k !== 'then') };
}
