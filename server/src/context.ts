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
  /** Every route with its access declaration, as registered. */
  declared: DeclaredRoute[];
}

export const TOO_MANY_REQUESTS = 'Too many requests. Please wait before trying again.';
