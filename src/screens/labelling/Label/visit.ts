/**
 * One labelling visit: the bookkeeping of the labelling screen and the order of its backend
 * calls, without React. The screen's controller owns a `LabellingVisit`, hands it ports to the
 * store, the saved login, the outbox, the editor and the navigation, and re-renders when it
 * changes.
 *
 * Guarantees the screen relies on:
 * - a picture's annotation is counted only once the backend has accepted it (a re-send refused
 *   as already annotated after an answer was lost counts: the backend holds it);
 * - a refused annotation leaves the boxes, the picture, the queue and every counter as they
 *   were, the first time; a second "Finish" refused on the same picture leaves without it;
 * - no picture is sent twice: "Finish" waits for a running "Next", "Next" does nothing while
 *   "Finish" runs, and once the visit has ended nothing more is sent;
 * - every way out (Finish, the dry queue, the back key, the header, leaving the screen by any
 *   other road) reports the accepted pictures once and hands back the rest, through the
 *   outbox, which also holds both while the visit runs (stored as each picture is accepted) in
 *   case the app or the tab is closed;
 * - a visit owns its participant and its pictures, taken when it is made: a late answer to it
 *   counts for it alone, and its report and hand-back are never another visit's;
 * - no annotation goes out without the member's id.
 */
import { changeFlagOfContest, getOneImageOfContest } from '@/state/actions';
import { errorTitle, isErrorResult } from '@/state/api';
import type { Delivery, HandBack, Outbox, ParticipantId } from '@/state/outbox';
import { contestSlice, NO_IMAGES_LEFT } from '@/state/slices';
import type { AppDispatch } from '@/state/store';
import type { ContestImage, User } from '@/state/types';
import { NO_SAVED_MEMBER } from '@/ui/savedMember';
import { buildImageAnnotation, type BoxEntry } from '@/screens/labelling/boxEditor/model';

export interface VisitState {
  /** grows at each save of a non-empty label and with `Imgcount`; 0: nothing done yet */
  count: number;
  /** pictures accepted while the cap still lay ahead; the counter shows `Imgcount` + 1 */
  Imgcount: number;
  /** the cap is reached: "Next" is hidden */
  completed: boolean;
  /** a non-empty label has been saved in this visit */
  completedLabel: boolean;
  /** pictures whose annotation the backend accepted in this visit */
  accepted: number;
  /** "Next" is running */
  loading: boolean;
  /** the visit was reported (queue dry, Finish, or left): nothing more is sent */
  ended: boolean;
}

export const initialVisit: VisitState = {
  count: 0,
  Imgcount: 0,
  completed: false,
  completedLabel: false,
  accepted: 0,
  loading: false,
  ended: false,
};

export const NO_BOX = 'No bounding box found';
export const NO_LABEL = 'No label attached';
export const QUEUE_DRY = 'No Images left to annotate';
export const WORK_SAVED = 'Your work is saved and will be sent when you are back online.';
export const PICTURE_NOT_SAVED = 'This picture could not be saved';

/** The test of the boxes before they are sent: there are some, and every one carries a label. */
export function boxCheck(arr: readonly BoxEntry[]): string | null {
  if (arr.length === 0) return NO_BOX;
  if (arr.some((box) => box.label === undefined || box.label === '')) return NO_LABEL;
  return null;
}

/**
 * Whether an answer of `getOneImageOfContest` means the annotation was accepted: a list, "No
 * images left", or a success status without a body (the action then gives nothing). An error
 * result, or a body of any other shape, is a refusal.
 */
export function isAccepted(answer: unknown): answer is ContestImage[] | typeof NO_IMAGES_LEFT | undefined {
  return answer === undefined || Array.isArray(answer) || answer === NO_IMAGES_LEFT;
}

/** The counter line: "< n/N >". */
export function counterText(state: VisitState, liveCount: number): string {
  return `< ${state.Imgcount + 1}/${liveCount} >`;
}

/** The status line under the tool bar. */
export function statusLine(state: VisitState, objectName: string): string {
  if (state.completed) return state.count === 0 ? '' : `${state.accepted} completed`;
  if (!state.completedLabel) return '';
  return objectName !== '' ? `${state.Imgcount + 1} completed` : `${state.Imgcount} completed`;
}

/** Bookkeeping of a "Save" in the label dialog, with the choice it saved. */
export function labelSaved(state: VisitState, objectName: string): VisitState {
  if (objectName === '') return state;
  return { ...state, count: state.count + 1, completedLabel: true };
}

/** Counters after an accepted picture (already counted in `accepted`) when pictures remain: advance, or reach the cap. */
export function advanced(state: VisitState, imgcountAtPress: number, liveCount: number): VisitState {
  if (imgcountAtPress >= liveCount) return { ...state, completed: true };
  return { ...state, count: state.count + 1, Imgcount: state.Imgcount + 1 };
}

/** What the visit needs from the rest of the app. */
export interface VisitPorts {
  contestId: string;
  /** live pictures of the contest record handed over: the counter's total and the cap */
  liveCount: number;
  dispatch: AppDispatch;
  /** the labelling queue as the store holds it now */
  queue(): ContestImage[];
  /** the queue's name in the store, and when its pictures were reserved, as the visit begins */
  queueId?: number;
  reservedAt?: number;
  /** the participant's `_id` from the creation answer kept in the store, read as the visit is made */
  participantId(): ParticipantId | undefined;
  /** the saved user record, read afresh */
  readUser(): Promise<User | null>;
  outbox: Pick<Outbox, 'visitStarted' | 'hold' | 'endVisit'>;
  toast(kind: 'error' | 'info', title: string): void;
  /** to the contest list: 'push' opens it anew on top of the history, 'navigate' returns to it */
  toContestList(how: 'push' | 'navigate'): void;
  /** one-shot timer, never cancelled */
  later(ms: number, run: () => void): void;
  editor: {
    boxes(): BoxEntry[];
    /** between pictures: box list emptied, band unset, highlights off (mode and selection stay) */
    clearForNextPicture(): void;
    clearObjectName(): void;
    /** after "Finish": choice, boxes and band cleared */
    clearAfterFinish(): void;
  };
}

/** How a send of the picture on screen ended. */
type Sent = 'accepted' | 'refused' | 'no member';

let visits = 0;

export class LabellingVisit {
  private state: VisitState = initialVisit;
  private readonly listeners = new Set<() => void>();
  /** the outbox's name for this visit's report */
  private readonly id = `${Date.now().toString(36)}-${(visits++).toString(36)}`;
  private opener: Promise<void> | null = null;
  /** the member the visit's annotations are credited to: read when it opened, or at a later send */
  private member: string | null = null;
  private running: Promise<void> | null = null;
  private finishing = false;
  private finishRun: Promise<void> | null = null;
  /** the screen was left: the visit does not move the member any more */
  private left = false;
  /** pictures the backend holds from this visit */
  private readonly acceptedKeys = new Set<string>();
  /** the participant this visit reports to */
  private readonly participant: ParticipantId | undefined;
  /** the pictures reserved for this visit and not accepted, in the order they came, with when each was asked for */
  private readonly reserved = new Map<string, { image: ContestImage; at: number }>();
  /** pictures a send of which got no answer: the backend may hold them */
  private readonly unanswered = new Set<string>();
  /** pictures a "Finish" could not send */
  private readonly refusedAtFinish = new Set<string>();
  /** the report and hand-back of the way out, once */
  private exited: Promise<Delivery | null> | null = null;

  constructor(private readonly ports: VisitPorts) {
    this.participant = ports.participantId();
    this.reserve(ports.queue(), ports.reservedAt ?? Date.now());
  }

  private reserve(images: readonly ContestImage[], at: number) {
    for (const image of images) {
      if (image?.key && !this.reserved.has(image.key) && !this.acceptedKeys.has(image.key)) this.reserved.set(image.key, { image, at });
    }
  }

  /** The visit begins: the member who opens it is the one its annotations are credited to. */
  open(): void {
    if (this.opener) return;
    this.ports.outbox.visitStarted(this.id);
    this.opener = this.ports.readUser().then(
      (user) => {
        this.member ??= user?._id ?? null;
        // what to hand back should the visit be cut off before a word of it is sent
        if (!this.exited) void this.ports.outbox.hold(this.id, this.member ?? undefined, this.work(this.member));
      },
      () => undefined,
    );
  }

  get current(): VisitState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: (state: VisitState) => VisitState) {
    this.state = change(this.state);
    this.listeners.forEach((listener) => listener());
  }

  /** The label dialog's "Save" wrote `objectName` on a box of the picture on screen. */
  noteLabelSaved(objectName: string) {
    this.set((s) => labelSaved(s, objectName));
  }

  /** "Next" for the picture on screen. */
  next(): Promise<void> {
    // while "Finish" runs, the picture on screen may already be sent while its boxes still show
    if (this.finishing) return Promise.resolve();
    if (this.running || this.state.ended || this.state.completed) return this.running ?? Promise.resolve();
    this.running = this.runNext().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** The member to credit: the one read at the opening, else the saved login read now. */
  private async memberId(): Promise<string | null> {
    this.open();
    await this.opener;
    if (this.member === null) this.member = (await this.ports.readUser())?._id ?? null;
    return this.member;
  }

  private async send(key: string, boxes: BoxEntry[]): Promise<{ sent: Sent; answer?: unknown }> {
    const member = await this.memberId();
    if (member === null) return { sent: 'no member' };
    const annotation = buildImageAnnotation(member, key, boxes);
    const askedAt = Date.now();
    const answer = await this.ports.dispatch(getOneImageOfContest(this.ports.contestId, annotation, this.ports.queueId));
    const lost = isErrorResult(answer) && answer.response === undefined;
    // a re-send after an answer that never came, refused as already annotated: the first one landed
    const landedBefore =
      isErrorResult(answer) && answer.response?.status === 409 && this.unanswered.has(key);
    if (lost) this.unanswered.add(key);
    if (!isAccepted(answer) && !landedBefore) return { sent: 'refused', answer };
    // Taken without a body (or taken earlier): the backend stored the picture but named no next
    // one, which is an empty list's answer; the action left the queue alone, so the picture
    // sent leaves it here.
    if (answer === undefined || landedBefore) {
      this.ports.dispatch(contestSlice.actions.imageAccepted({ answer: [], queueId: this.ports.queueId }));
    }
    this.acceptedKeys.add(key);
    this.reserved.delete(key);
    if (Array.isArray(answer)) this.reserve(answer, askedAt);
    this.set((s) => ({ ...s, accepted: s.accepted + 1 }));
    // Held in the outbox while the visit runs, as it stands now: a visit cut off by the app or
    // the tab being closed is paid too. Once the visit has ended its last word has replaced it.
    if (!this.exited) void this.ports.outbox.hold(this.id, member, this.work(member));
    return { sent: 'accepted' };
  }

  private reportBody(member: string) {
    return { id: this.participant, userId: member, images: this.state.accepted };
  }

  /** The pictures this visit still holds, to hand back: none once all were labelled. */
  private handBack(): HandBack | undefined {
    const held = [...this.reserved.values()];
    if (held.length === 0) return undefined;
    return {
      contestId: this.ports.contestId,
      images: held.map((r) => r.image),
      reservedAt: Math.min(...held.map((r) => r.at)),
    };
  }

  /** The visit's work as the outbox keeps it: the accepted count (when there is a member to credit) and what to hand back. */
  private work(member: string | null) {
    const report = this.state.accepted > 0 && member !== null ? this.reportBody(member) : undefined;
    return { report, handBack: this.handBack() };
  }

  /**
   * The way out, once: the pictures still reserved and not accepted go back, the accepted ones
   * are reported. Gives what became of the report (null when there was nothing to report).
   */
  private exit(): Promise<Delivery | null> {
    this.exited ??= (async () => {
      this.set((s) => ({ ...s, ended: true }));
      const work = this.work(this.member);
      const fates = await this.ports.outbox.endVisit(this.id, this.member ?? undefined, work);
      return work.report ? (fates.report ?? 'pending') : null;
    })();
    return this.exited;
  }

  /** Tells the member, once, that a report that could not go out is kept. */
  private async exitAndTell(): Promise<void> {
    if (this.exited) {
      await this.exited;
      return;
    }
    if ((await this.exit()) === 'pending') this.ports.toast('info', WORK_SAVED);
  }

  private async runNext() {
    const { ports } = this;
    // the queue and the count as they stand when "Next" is pressed
    const queueAtPress = ports.queue();
    const imgcountAtPress = this.state.Imgcount;
    const key = queueAtPress[0]?.key;
    this.set((s) => ({ ...s, loading: true }));
    const member = await this.memberId();
    const boxes = ports.editor.boxes();
    const refusal = boxCheck(boxes);
    if (refusal !== null) {
      ports.toast('error', refusal);
    } else if (member === null || key === undefined) {
      // no member to credit: the boxes stay for when the login is mended
      ports.toast('error', NO_SAVED_MEMBER.title);
    } else {
      const { sent, answer } = await this.send(key, boxes);
      // Left while it was on its way: the answer counts for this visit, but the screen and its
      // editor may be another visit's by now.
      const shown = !this.left;
      if (sent === 'no member') {
        if (shown) ports.toast('error', NO_SAVED_MEMBER.title);
      } else if (sent === 'refused') {
        // nothing changes: the member can send the same boxes again
        if (shown) ports.toast('error', errorTitle(answer));
      } else if (queueAtPress.filter((image) => image.key !== key).length === 0) {
        if (shown) ports.toast('info', QUEUE_DRY);
        void ports.dispatch(changeFlagOfContest(ports.contestId));
        // every accepted picture is paid for, the one just sent included
        await this.exitAndTell();
        ports.later(1000, () => {
          if (!this.left) ports.toContestList('push');
          this.left = true;
        });
      } else {
        if (shown) ports.editor.clearForNextPicture();
        this.set((s) => advanced(s, imgcountAtPress, ports.liveCount));
      }
    }
    if (!this.left) ports.editor.clearObjectName();
    this.set((s) => ({ ...s, loading: false }));
  }

  /** "Finish": ends the visit early, handing back what was not labelled. */
  finish(): Promise<void> {
    if (this.finishing) return Promise.resolve();
    this.finishing = true;
    this.finishRun = this.runFinish().finally(() => {
      this.finishing = false;
    });
    return this.finishRun;
  }

  private async runFinish(): Promise<void> {
    // a "Next" still on its way decides first whether the picture on screen was accepted
    if (this.running) await this.running;
    const { ports } = this;
    // the visit has been reported: nothing more is sent; once the member has been moved off
    // the screen (and came back here), Finish leaves again
    if (this.state.ended) {
      if (this.left) ports.toContestList('navigate');
      return;
    }
    // boxes on the picture are sent only all labelled: the member stays with them, nothing is sent
    const drawn = ports.editor.boxes();
    if (drawn.length > 0 && boxCheck(drawn) !== null) {
      ports.toast('error', NO_LABEL);
      return;
    }
    if (this.state.count === 0) {
      await this.exitAndTell();
      if (!this.left) ports.toContestList('push');
      this.left = true;
      return;
    }
    // the labelled picture on screen is sent, not just paid for
    const key = ports.queue()[0]?.key;
    const boxes = ports.editor.boxes();
    if (key !== undefined && !this.acceptedKeys.has(key) && boxCheck(boxes) === null) {
      const { sent, answer } = await this.send(key, boxes);
      if (sent !== 'accepted') {
        const title = sent === 'no member' ? NO_SAVED_MEMBER.title : errorTitle(answer);
        if (!this.refusedAtFinish.has(key)) {
          // not stored: the member stays with the boxes, to send them again or leave
          this.refusedAtFinish.add(key);
          ports.toast('error', title);
          return;
        }
        // refused again: the member leaves without this picture, which goes back with the rest
        ports.toast('error', PICTURE_NOT_SAVED);
      }
    }
    this.set((s) => ({ ...s, completed: false }));
    await this.exitAndTell();
    this.set((s) => ({ ...s, count: 0, Imgcount: 0, completedLabel: false }));
    ports.editor.clearAfterFinish();
    if (!this.left) ports.toContestList('navigate');
    this.left = true;
  }

  /** The system back key: reports and hands back without waiting, and leaves. */
  back(): void {
    this.leave();
    this.ports.toContestList('navigate');
  }

  /**
   * The screen is being left by another road (the header, the side menu, logout, a screen on
   * top): the visit is reported and handed back without holding the member up. A "Next" still
   * on its way decides first whether its picture counts.
   */
  leave(): void {
    this.left = true;
    if (this.exited) return;
    void (async () => {
      // a "Finish" under way ends the visit itself, or stays on a refused picture: then this does
      if (this.running) await this.running;
      if (this.finishRun) await this.finishRun;
      await this.exitAndTell();
    })();
  }

  /** Whether the visit is over and the member was moved off its screen. */
  get over(): boolean {
    return this.state.ended && this.left;
  }
}
