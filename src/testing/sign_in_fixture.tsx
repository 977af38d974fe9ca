// Shared set-up of the sign-in screen tests: the real sign-in state over a scripted backend.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { MemorySecureStore } from '@/platform/secure_store/memory';
import { ApiServiceImpl } from '@/services/api_service';
import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { OverlayHost } from '@/widgets/overlay/overlay';

export interface Reply {
  status: number;
  message?: string;
  data?: unknown;
  /** The whole answer as JSON text, for numbers JSON.stringify cannot write (72.0). */
  raw?: string;
}

export const ok = (data: unknown = null, message = 'success'): Reply => ({
  status: 200,
  message,
  data,
});
export const fail = (message: string, status = 400): Reply => ({ status, message });

type Answer = Reply | (() => Reply | Promise<Reply>);

/** A request as the backend saw it. */
export interface Sent {
  route: string;
  body: Record<string, unknown> | undefined;
}

/**
 * A backend that answers "METHOD /path" from `answers` (a list is used up in turn; the last
 * entry stays); unknown routes get a 404.
 */
export function scriptedBackend(answers: Record<string, Answer | Answer[]>) {
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    const route = `${init.method ?? 'GET'} ${url.replace('https://b.test/api', '')}`;
    sent.push({
      route,
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
    });
    const entry = answers[route];
    const next = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    const reply =
      next === undefined
        ? fail('没有这个接口', 404)
        : typeof next === 'function'
          ? await next()
          : next;
    const bytes = new TextEncoder().encode(
      reply.raw ??
        JSON.stringify({
          code: reply.status === 200 ? 0 : reply.status,
          message: reply.message,
          data: reply.data,
        }),
    );
    return {
      status: reply.status,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  };
  const api = new ApiServiceImpl({
    baseUrl: 'https://b.test/api',
    secureStore: new MemorySecureStore(),
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  const auth = new AuthProvider(api);
  return {
    auth,
    api,
    sent,
    bodiesOf: (route: string) => sent.filter((s) => s.route === route).map((s) => s.body),
  };
}

/** An answer the test releases by hand. */
export function deferred(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { answer: async () => (await gate, reply), release };
}

/** Renders a screen with the sign-in state and the overlay host above it. */
export function renderWithAuth(screen: ReactElement, auth: AuthProvider) {
  const container = new AppStateContainer([provide(AuthProvider, () => auth)]);
  return render(
    <AppStateProvider container={container}>
      {screen}
      <OverlayHost />
    </AppStateProvider>,
  );
}
