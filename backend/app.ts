// The stand-in backend for local runs and end-to-end tests: the app's wire format over
// in-memory state. Not the product's logic, and never bundled into the app.
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { AppEnv, Deps } from './context.js';
import { limitBodies } from './lib/body_limits.js';
import { fail } from './lib/envelope.js';
import { routeSwitches, slowPaths } from './lib/route_switches.js';
import { parseSeedUsers } from './lib/seed.js';
import { noSpeech, type Speaker } from './lib/speech.js';
import { aiRoutes } from './routes/ai.js';
import { assessmentRoutes } from './routes/assessment.js';
import { articleRoutes, coverRoutes } from './routes/articles.js';
import { authRoutes } from './routes/auth.js';
import { AppointmentBook } from './lib/appointment_store.js';
import { PersonalStore } from './lib/personal_store.js';
import { controlRoutes } from './routes/control.js';
import {
  counselorFavoriteRoutes,
  homeJournalExtras,
  homeRoutes,
  journalRoutes,
} from './routes/home_journal.js';
import { appointmentRoutes, avatarRoutes, counselorRoutes } from './routes/counselling.js';
import { pageRoutes } from './routes/pages.js';
import { reportRoutes } from './routes/report.js';
import { toolkitRoutes } from './routes/toolkit.js';
import { uploadRoutes } from './routes/uploads.js';
import { userRoutes } from './routes/user.js';
import { versionRoutes } from './routes/version.js';
import { voiceRoutes } from './routes/voice.js';
import { worryRoutes } from './routes/worry.js';
import { worryModerationRoutes } from './routes/worry_moderation.js';
import seedFile from './seed/users.json';
import { Store } from './store.js';

export interface AppOptions {
  /** The seed as in backend/seed/users.json; that file when absent. */
  seed?: unknown;
  /** Console output (the one-time codes, errors); console.log when absent. */
  log?: (line: string) => void;
  /** Clock in milliseconds, for code expiry; Date.now when absent. */
  now?: () => number;
  /** Mounts "/__control/*"; the server passes false unless it listens on loopback only. */
  control?: boolean;
  /** Speech for the synthesis routes; none when absent, so the routes answer tones. */
  speak?: Speaker;
}

export function createApp(options: AppOptions = {}): Hono<AppEnv> {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new Store(parseSeedUsers(options.seed ?? seedFile), options.now ?? Date.now);
  const deps: Deps = { store, log, speak: options.speak ?? noSpeech };
  const seedUsers = parseSeedUsers(options.seed ?? seedFile);
  const personal = new PersonalStore(
    store,
    seedUsers.map((u) => u.id),
    options.now ?? Date.now,
  );
  const personalExtras = homeJournalExtras(personal);
  const appointments = new AppointmentBook(
    store,
    seedUsers.map((u) => u.id),
    options.now ?? Date.now,
  );

  const app = new Hono<AppEnv>();
  // The web build calls from another origin.
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );

  app.use('*', limitBodies);
  app.use('*', slowPaths(store));
  app.use('/api/*', routeSwitches(store));

  app.route('/api/auth', authRoutes(deps));
  app.route('/api/user', userRoutes(deps));
  app.route('/api/user', homeRoutes(deps, personal));
  app.route('/api/journal', journalRoutes(deps, personal));
  app.route('/api/counselor', counselorFavoriteRoutes(deps, personal));
  app.route('/api/counselor', counselorRoutes(deps, personal));
  app.route('/api/appointment', appointmentRoutes(deps, personal, appointments));
  app.route('/avatars', avatarRoutes(personal));
  app.route('/covers', personalExtras.covers);
  app.route('/api/assessment', assessmentRoutes(deps));
  app.route('/api/report', reportRoutes(deps, new Set(seedUsers.map((u) => u.id))));
  app.route('/api/uploads', uploadRoutes(deps));
  app.route('/api', versionRoutes(deps));
  app.route('/api/worry', worryModerationRoutes(deps));
  app.route('/api/ai', aiRoutes(deps));
  app.route('/api', toolkitRoutes(deps));
  app.route('/api/voice', voiceRoutes(deps));
  app.route('/api/worry', worryRoutes(deps));
  app.route('/api/content', articleRoutes(deps));
  app.route('/static', coverRoutes());
  if (options.control ?? true) {
    app.route('/__control', controlRoutes(deps));
    app.route('/__control', personalExtras.control);
  }
  app.route('/', pageRoutes());

  app.notFound((c) => fail(c, 404, '接口不存在'));
  app.onError((err, c) => {
    // The error alone, never the request: headers and bodies carry tokens and passwords.
    log(`[error] ${c.req.method} ${c.req.path}: ${err.message}`);
    return fail(c, 500, '服务器内部错误');
  });

  return app;
}
