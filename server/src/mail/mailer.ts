import nodemailer, { type Transporter } from 'nodemailer';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { newId } from '../db/ids';
import { markMailAttemptFailed, markMailSent, queueMail } from '../repos/mailOutbox';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

// Three retries spread over 15 minutes after a failed delivery.
const RETRY_DELAYS_MS = [60_000, 4 * 60_000, 10 * 60_000];

/**
 * Every mail is first written to the outbox table. With SMTP configured it is
 * then delivered (state "sent", or "failed" after the retries); without, the
 * outbox row is the delivery and stays "queued".
 */
export class Mailer {
  private readonly transport: Transporter | null;
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly from: string,
    smtpUrl: string | null,
    private readonly onError: (label: string, error: unknown) => void,
  ) {
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  }

  async send(mail: OutgoingMail): Promise<void> {
    const id = newId();
    await queueMail(this.db, { id, ...mail, at: this.clock.now() });
    if (this.transport) await this.deliver(id, mail, 0);
  }

  private async deliver(id: string, mail: OutgoingMail, attempt: number): Promise<void> {
    const transport = this.transport;
    if (!transport) return;
    try {
      await transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html });
      await markMailSent(this.db, id, attempt + 1, this.clock.now());
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'delivery failed';
      const last = attempt >= RETRY_DELAYS_MS.length;
      await markMailAttemptFailed(this.db, id, attempt + 1, reason, last);
      if (last) {
        this.onError('mail delivery failed', error);
        return;
      }
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.deliver(id, mail, attempt + 1).catch((e: unknown) => this.onError('mail retry failed', e));
      }, RETRY_DELAYS_MS[attempt]);
      timer.unref();
      this.timers.add(timer);
    }
  }

  /** Whether mail can leave: the SMTP server answers, or the outbox is the delivery. */
  async check(): Promise<{ ok: boolean; detail: string }> {
    if (!this.transport) return { ok: true, detail: 'outbox in use (no SMTP_URL)' };
    try {
      await this.transport.verify();
      return { ok: true, detail: 'SMTP server reachable' };
    } catch {
      return { ok: false, detail: 'SMTP server unreachable' };
    }
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.transport?.close();
  }
}
