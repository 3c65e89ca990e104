// One harness for screen logic and component tests: the app's real resources on
// a fake fetch, a navigation that records where it was sent, a fixed clock and
// the services provided the way main.ts provides them.

import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import { createAppState } from '../src/app/appState';
import type { RoutePath } from '../src/app/navigation/routes';
import { ServiceHolder, servicesKey, type AppServices, type Navigation } from '../src/app/services';
import { settings } from '../src/app/settings';
import { BookingService } from '../src/booking/BookingService';
import { createHttpPort } from '../src/server/http';
import { createServerResources } from '../src/server/resources';
import { fakeFetch, type FakeReply, type RecordedRequest, type Reply } from './fixtures/fakeFetch';

export { json } from './fixtures/fakeFetch';

export const SERVER = 'https://server.test';
/** A quarter past ten on Monday 1 March 2027. */
const TODAY = new Date(2027, 2, 1, 10, 15);

/** A holder with every service in place, as main.ts fills it once the booking services are in. */
function holderOf(services: AppServices): ServiceHolder {
  const { bookingService, resources, ...core } = services;
  const booking = { bookingService, resources };
  return new ServiceHolder(core, () => Promise.resolve(booking), booking);
}

/** The provide entry for a test mount's `global.provide`. */
export function servicesProvide(services: AppServices): Record<symbol, ServiceHolder> {
  return { [servicesKey as symbol]: holderOf(services) };
}

type Replier = Reply | ((request: RecordedRequest) => Reply);

/** A booking server that answers each API path as told; unknown paths fail. */
class FakeServer {
  private readonly replies = new Map<string, Replier[]>();
  private readonly recorder = fakeFetch((request) => this.replyFor(request));
  readonly requests: RecordedRequest[] = this.recorder.requests;
  readonly fetch = this.recorder.fetch;

  /**
   * Answers requests whose path starts with `path`. Several replies are used one
   * request each, the last one for every further request.
   */
  on(path: string, ...replies: Replier[]): this {
    this.replies.set(path, replies);
    return this;
  }

  /** The next request to `path` waits; the returned function answers it. */
  hold(path: string): (reply: FakeReply) => void {
    let answer!: (reply: FakeReply) => void;
    const pending = new Promise<FakeReply>((resolve) => (answer = resolve));
    const standing = this.replies.get(path) ?? [];
    this.replies.set(path, [pending, ...standing]);
    return answer;
  }

  /** The requests sent to paths starting with `path`. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => this.pathOf(request).startsWith(path));
  }

  /** The path on the booking server, or on the app's own address for the site's pages it serves. */
  private pathOf(request: RecordedRequest): string {
    if (request.url.startsWith(SERVER)) return request.url.slice(SERVER.length);
    const { pathname, search } = new URL(request.url);
    return pathname + search;
  }

  private replyFor(request: RecordedRequest): Reply {
    const path = this.pathOf(request);
    const match = [...this.replies.keys()]
      .filter((prefix) => path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    const queue = match === undefined ? undefined : this.replies.get(match);
    if (!queue?.length) return { status: 404, body: '' };
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof next === 'function' ? next(request) : next;
  }
}

/** A navigation that records every move. */
export class RecordingNavigation implements Navigation {
  readonly paths: RoutePath[] = [];
  readonly pages: string[] = [];
  backs = 0;
  go(path: RoutePath): void {
    this.paths.push(path);
  }
  show(path: RoutePath): void {
    this.paths.push(path);
  }
  back(): void {
    this.backs++;
  }
  loadPage(address: string): void {
    this.pages.push(address);
  }
  get last(): RoutePath | undefined {
    return this.paths[this.paths.length - 1];
  }
}

export interface TestServices extends AppServices {
  server: FakeServer;
  navigation: RecordingNavigation;
}

export function createTestServices(now: Date = TODAY): TestServices {
  const server = new FakeServer();
  const resources = createServerResources(createHttpPort({ fetch: server.fetch, timeoutMs: 30_000 }), SERVER);
  const clock = () => new Date(now.getTime());
  const navigation = new RecordingNavigation();
  return {
    server,
    resources,
    navigation,
    now: clock,
    appState: createAppState(),
    bookingService: new BookingService({
      now: clock,
      resources,
      tradingName: settings.tradingName,
      showConfirmed: (screen) => navigation.show(screen),
    }),
  };
}

/** One turn of the event loop, after which the busy loader of a screen still waiting shows. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Mounts a component with the services provided, attached to the document for focus. */
export function mountWithServices<C extends Component>(
  component: C,
  services: AppServices,
  options: ComponentMountingOptions<C> = {},
) {
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...options.global,
      provide: { ...servicesProvide(services), ...options.global?.provide },
    },
  });
}
