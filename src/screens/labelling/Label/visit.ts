/**
 * One labelling visit: the bookkeeping of the labelling screen and the order of its backend
 * calls, without React. The screen's controller owns a `LabellingVisit`, hands it ports to the
 * store, the saved login, the editor and the navigation, and re-renders when it changes.
 *
 * Guarantees the screen relies on:
 * - a picture's annotation is counted only once the backend has accepted it;
 * - a refused annotation leaves the boxes, the picture, the queue and every counter as they were;
 * - no picture is sent twice: "Finish" waits for a running "Next", "Next" does nothing while
 *   "Finish" runs, and once the queue has run dry nothing more is sent or reported.
 */
import {
  changeFlag,
  changeFlagOfContest,
  getOneImageOfContest,
  updateParticipants,
} from '../../../state/actions';
import { errorTitle } from '../../../state/api';
import { contestSlice, NO_IMAGES_LEFT } from '../../../state/slices';
import type { AppDispatch } from '../../../state/store';
import type { ContestImage, User } from '../../../state/types';
import { NO_SAVED_MEMBER } from '../../../ui/savedMember';
import { buildImageAnnotation, type BoxEntry } from '../boxEditor/model';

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
  /** the queue ran dry and the visit was reported: nothing more is sent */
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

/** Next's test of the boxes: only the first box's label is looked at. */
export function boxCheck(arr: readonly BoxEntry[]): string | null {
  if (arr.length === 0) return NO_BOX;
  const label = arr[0]!.label;
  if (label === undefined || label === '') return NO_LABEL;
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

/** Counters after an accepted picture when pictures remain: advance, or reach the cap. */
export function advanced(state: VisitState, imgcountAtPress: number, liveCount: number): VisitState {
  const accepted = state.accepted + 1;
  if (imgcountAtPress >= liveCount) return { ...state, accepted, completed: true };
  return { ...state, accepted, count: state.count + 1, Imgcount: state.Imgcount + 1 };
}

/** What the visit needs from the rest of the app. */
export interface VisitPorts {
  contestId: string;
  /** live pictures of the contest record handed over: the counter's total and the cap */
  liveCount: number;
  dispatch: AppDispatch;
  /** the labelling queue as the store holds it now */
  queue(): ContestImage[];
  /** the participant's `_id` from the creation answer kept in the store */
  participantId(): string | undefined;
  /** the saved user record, read afresh */
  readUser(): Promise<User | null>;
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

export class LabellingVisit {
  private state: VisitState = initialVisit;
  private readonly listeners = new Set<() => void>();
  private opener: Promise<User | null> | null = null;
  private running: Promise<void> | null = null;
  private finishing = false;
  private leftAfterDry = false;

  constructor(private readonly ports: VisitPorts) {}

  /** The visit begins: the member who opens it is the one its annotations are credited to. */
  open(): void {
    this.opener ??= this.ports.readUser();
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

  private async send(key: string, boxes: BoxEntry[]) {
    this.open();
    const opener = await this.opener;
    const annotation = buildImageAnnotation(opener?._id as string, key, boxes);
    const answer = await this.ports.dispatch(getOneImageOfContest(this.ports.contestId, annotation));
    // Taken without a body: the backend stored the picture but named no next one, which is an
    // empty list's answer; the action left the queue alone, so the picture sent leaves it here.
    if (answer === undefined) this.ports.dispatch(contestSlice.actions.imageAccepted([]));
    return answer;
  }

  private async runNext() {
    const { ports } = this;
    // the queue and the count as they stand when "Next" is pressed
    const queueAtPress = ports.queue();
    const imgcountAtPress = this.state.Imgcount;
    const key = queueAtPress[0]?.key;
    this.set((s) => ({ ...s, loading: true }));
    const user = await ports.readUser();
    const boxes = ports.editor.boxes();
    const refusal = boxCheck(boxes);
    if (refusal !== null) {
      ports.toast('error', refusal);
    } else if (user === null) {
      // no member to credit: the boxes stay for when the login is mended
      ports.toast('error', NO_SAVED_MEMBER.title);
    } else {
      const answer = await this.send(key as string, boxes);
      if (!isAccepted(answer)) {
        // nothing changes: the member can send the same boxes again
        ports.toast('error', errorTitle(answer));
      } else if (queueAtPress.filter((image) => image.key !== key).length === 0) {
        this.set((s) => ({ ...s, accepted: s.accepted + 1, ended: true }));
        ports.toast('info', QUEUE_DRY);
        void ports.dispatch(changeFlagOfContest(ports.contestId));
        // every accepted picture is paid for, the one just sent included
        await ports.dispatch(
          updateParticipants({ id: ports.participantId(), userId: user._id, images: this.state.accepted }),
        );
        ports.later(1000, () => {
          this.leftAfterDry = true;
          ports.toContestList('push');
        });
      } else {
        ports.editor.clearForNextPicture();
        this.set((s) => advanced(s, imgcountAtPress, ports.liveCount));
      }
    }
    ports.editor.clearObjectName();
    this.set((s) => ({ ...s, loading: false }));
  }

  /** "Finish": ends the visit early, handing back what was not labelled. */
  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      // a "Next" still on its way decides first whether the picture on screen was accepted
      if (this.running) await this.running;
      const { ports } = this;
      // the dry ending has reported the visit: nothing more is sent; once its own move to the
      // contest list is behind it (the member came back here), Finish leaves again
      if (this.state.ended) {
        if (this.leftAfterDry) ports.toContestList('navigate');
        return;
      }
      if (this.state.count === 0) {
        await ports.dispatch(changeFlag(ports.contestId, ports.queue()));
        ports.toContestList('push');
        return;
      }
      // the labelled picture on screen is sent, not just paid for
      let sentKey: string | null = null;
      const key = ports.queue()[0]?.key;
      const boxes = ports.editor.boxes();
      if (key !== undefined && boxCheck(boxes) === null) {
        const answer = await this.send(key, boxes);
        if (!isAccepted(answer)) {
          // not stored: the member stays with the boxes, to send them again or leave by the back key
          ports.toast('error', errorTitle(answer));
          return;
        }
        sentKey = key;
        this.set((s) => ({ ...s, accepted: s.accepted + 1 }));
      }
      const handBack = ports.queue().filter((image) => sentKey === null || image.key !== sentKey);
      const user = await ports.readUser();
      this.set((s) => ({ ...s, completed: false }));
      await ports.dispatch(changeFlag(ports.contestId, handBack));
      if (user === null) ports.toast('error', NO_SAVED_MEMBER.title);
      else
        await ports.dispatch(
          updateParticipants({ id: ports.participantId(), userId: user._id, images: this.state.accepted }),
        );
      this.set((s) => ({ ...s, count: 0, Imgcount: 0, completedLabel: false }));
      ports.editor.clearAfterFinish();
      ports.toContestList('navigate');
    } finally {
      this.finishing = false;
    }
  }

  /** The system back key: hands the queue back without reporting. */
  back(): void {
    const { ports } = this;
    if (!this.state.ended) void ports.dispatch(changeFlag(ports.contestId, ports.queue()));
    ports.toContestList('navigate');
  }
}
