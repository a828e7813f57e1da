import { redact, redactUrl } from './secrets';

export interface MailEntry {
  to: string;
  code: string;
  purpose: string;
  createdAt: string;
}

export interface RequestEntry {
  method: string;
  url: string;
  body: unknown;
  statusCode: number;
  at: string;
}

const MAX_MAIL = 200;
const MAX_REQUESTS = 1000;

/**
 * The local stand-in for outgoing mail and the record of recent requests. Both live in memory only,
 * so that codes are never written to the database in the clear.
 */
export class DevLog {
  private readonly mail: MailEntry[] = [];
  private readonly requests: RequestEntry[] = [];

  constructor(private readonly printMail: boolean) {}

  sendMail(entry: MailEntry): void {
    this.mail.push(entry);
    if (this.mail.length > MAX_MAIL) this.mail.shift();
    // The console says that a code went out, never the code: logs are kept and shared.
    if (this.printMail)
      console.log(`[mailbox] ${entry.createdAt} ${entry.purpose} code mailed; read it at /dev/mailbox`);
  }

  /** Newest first. */
  mailbox(): MailEntry[] {
    return [...this.mail].reverse();
  }

  recordRequest(method: string, url: string, body: unknown, statusCode: number, at: string): void {
    this.requests.push({
      method,
      url: redactUrl(url),
      body: body === undefined ? null : redact(body),
      statusCode,
      at,
    });
    if (this.requests.length > MAX_REQUESTS) this.requests.shift();
  }

  /** Oldest first, newest last. */
  recentRequests(): RequestEntry[] {
    return [...this.requests];
  }
}
