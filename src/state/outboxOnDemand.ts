/**
 * The app's outbox, loaded on first use: the module stays off the first screen's path (the web
 * export would otherwise put it in the code that the page loads at start, shared as it is by the
 * start-up kick and the main flow). Calls made before it has loaded run, in order, once it has.
 */
import type { Delivery, Outbox, VisitWork } from './outbox';

type Module = typeof import('./outbox');

let loading: Promise<Module> | null = null;
/** The outbox module; a load that fails (no network for the chunk, in a browser) is tried again by the next call. */
export function loadOutbox(): Promise<Module> {
  loading ??= import('./outbox').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const later = <R,>(run: (outbox: Outbox) => Promise<R>, otherwise: R): Promise<R> =>
  loadOutbox().then(
    (m) => run(m.outbox),
    () => otherwise,
  );

type Fates = { report?: Delivery; handBack?: Delivery };

/** What a labelling visit asks of the outbox. */
export const outboxOnDemand = {
  visitStarted(visit: string): void {
    void later(async (o) => o.visitStarted(visit), undefined);
  },
  hold: (visit: string, member: string | undefined, work: VisitWork): Promise<void> =>
    later((o) => o.hold(visit, member, work), undefined),
  endVisit: (visit: string, member: string | undefined, work: VisitWork): Promise<Fates> =>
    later((o) => o.endVisit(visit, member, work), {
      ...(work.report ? { report: 'pending' as const } : {}),
      ...(work.handBack ? { handBack: 'pending' as const } : {}),
    }),
} satisfies Pick<Outbox, 'visitStarted' | 'hold' | 'endVisit'>;
