import type { LoginGuard } from './auth/loginGuard';
import type { Passwords } from './auth/passwords';
import type { Background } from './background';
import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db/database';
import type { DeclaredRoute } from './http/declaration';
import type { WindowCounter } from './http/rateLimiter';
import type { SharedWindowCounter } from './http/sharedCounter';
import type { Mailer } from './mail/mailer';
import type { ConsoleCache } from './admin/consoleCache';
import type { ServiceMetrics } from './admin/serviceMetrics';
import type { SettingsState } from './admin/settingsState';

/** What route modules share: settings, the database and the process-wide helpers. */
export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  passwords: Passwords;
  background: Background;
  mailer: Mailer;
  loginGuard: LoginGuard;
  limits: {
    registrations: SharedWindowCounter;
    forgotByAddress: SharedWindowCounter;
    forgotByEmail: SharedWindowCounter;
    resetPosts: SharedWindowCounter;
    general: WindowCounter;
  };
  /** The system settings the server applies. */
  settings: SettingsState;
  /** Answers, sign-ins and statements of this process, for the console. */
  metrics: ServiceMetrics;
  /** Console figures kept up to a minute while the settings allow it. */
  consoleCache: ConsoleCache;
  /** When this process started, for the console's uptime. */
  startedAt: number;
  /** Every route with its access declaration, as registered. */
  declared: DeclaredRoute[];
}

export const TOO_MANY_REQUESTS = 'Too many requests. Please wait before trying again.';
