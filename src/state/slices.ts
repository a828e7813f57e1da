import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  Contest,
  ContestImage,
  NotificationRecord,
  ParticipationSummary,
  ProfileDetail,
  TestImage,
} from './types';

const setLoading = <S extends { isLoading: boolean }>(state: S, action: PayloadAction<boolean>) => {
  state.isLoading = action.payload;
};

export interface AuthState {
  isLoading: boolean;
  user: unknown;
  testImages: TestImage[];
  testTierImages: TestImage[];
  profileDetail: ProfileDetail | null;
}

const authInitial: AuthState = {
  isLoading: false,
  user: null,
  testImages: [],
  testTierImages: [],
  profileDetail: null,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState: authInitial,
  reducers: {
    setLoading,
    setUser(state, action: PayloadAction<unknown>) {
      state.user = action.payload;
    },
    setTestImages(state, action: PayloadAction<TestImage[]>) {
      state.testImages = action.payload;
    },
    setTestTierImages(state, action: PayloadAction<TestImage[]>) {
      state.testTierImages = action.payload;
    },
    setEmptyTestTierImages(state) {
      state.testTierImages = [];
    },
    setProfileDetail(state, action: PayloadAction<ProfileDetail | null>) {
      state.profileDetail = action.payload;
    },
  },
});

/** The text the contest backend answers when a contest has no picture left to hand out. */
export const NO_IMAGES_LEFT = 'No images left';

/**
 * The labelling queue after an annotation was accepted: the prefetched image (the last one)
 * moves to the front, followed by the answer's records. "No images left" appends nothing; an
 * empty previous queue becomes the answer's records. An answer that is neither a list nor that
 * text leaves the queue as it was.
 */
export function advanceQueue(queue: readonly ContestImage[], answer: unknown): ContestImage[] {
  const next = Array.isArray(answer) ? (answer as ContestImage[]) : answer === NO_IMAGES_LEFT ? [] : null;
  if (next === null) return [...queue];
  const last = queue[queue.length - 1];
  return last === undefined ? [...next] : [last, ...next];
}

/**
 * The participant's id in a creation answer: a non-empty text, or a finite number (a backend may
 * number its records); nothing otherwise.
 */
export function participantIdOf(answer: ContestState['createParticipant']): string | number | undefined {
  const id = answer?.data?._id;
  if (typeof id === 'string') return id === '' ? undefined : id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

export interface ContestState {
  isLoading: boolean;
  contest: Contest[];
  images: ContestImage[];
  /** names the queue of one visit: an answer to an earlier visit's request leaves a later one's queue alone */
  queueId?: number;
  /** when the queue's first pictures were asked for (the backend's hold runs from about then) */
  queueReservedAt?: number;
  createParticipant: { data?: { _id?: unknown; [k: string]: unknown }; [k: string]: unknown } | null;
  getParticipantsData: ParticipationSummary | null;
  updateParticipants: unknown;
  leaderboard: unknown;
}

const contestInitial: ContestState = {
  isLoading: false,
  contest: [],
  images: [],
  createParticipant: null,
  getParticipantsData: null,
  updateParticipants: null,
  leaderboard: null,
};

export const contestSlice = createSlice({
  name: 'contest',
  initialState: contestInitial,
  reducers: {
    setLoading,
    setContests(state, action: PayloadAction<Contest[]>) {
      state.contest = action.payload;
    },
    /** The pictures reserved for a new visit: a new queue. */
    setImages(state, action: PayloadAction<{ images: ContestImage[]; reservedAt: number }>) {
      state.images = action.payload.images;
      state.queueReservedAt = action.payload.reservedAt;
      state.queueId = (state.queueId ?? 0) + 1;
    },
    /** An annotation was accepted: the queue moves on, if it is still the queue of the visit that sent it. */
    imageAccepted(state, action: PayloadAction<{ answer: unknown; queueId?: number }>) {
      const { answer, queueId } = action.payload;
      if (queueId !== undefined && queueId !== state.queueId) return;
      state.images = advanceQueue(state.images, answer);
    },
    /** Forgets the previous visit's queue and participant before a contest is started again. */
    clearLabellingVisit(state) {
      state.images = [];
      state.createParticipant = null;
      state.queueId = (state.queueId ?? 0) + 1;
      delete state.queueReservedAt;
    },
    setCreateParticipant(state, action: PayloadAction<ContestState['createParticipant']>) {
      state.createParticipant = action.payload;
    },
    setParticipantsData(state, action: PayloadAction<ParticipationSummary | null>) {
      state.getParticipantsData = action.payload;
    },
    setUpdateParticipants(state, action: PayloadAction<unknown>) {
      state.updateParticipants = action.payload;
    },
    setLeaderboard(state, action: PayloadAction<unknown>) {
      state.leaderboard = action.payload;
    },
  },
});

export interface NotificationsState {
  isLoading: boolean;
  notifications: NotificationRecord[];
}

const notificationsInitial: NotificationsState = { isLoading: false, notifications: [] };

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: notificationsInitial,
  reducers: {
    setLoading,
    setNotifications(state, action: PayloadAction<NotificationRecord[]>) {
      state.notifications = action.payload;
      state.isLoading = false;
    },
  },
});

export const { setEmptyTestTierImages } = authSlice.actions;
export const { clearLabellingVisit } = contestSlice.actions;
