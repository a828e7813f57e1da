/** Records exchanged with the backends. Only the fields the app reads are typed. */

export interface User {
  _id: string;
  email: string;
  name?: string;
  tier?: string;
  avatarUrl?: string;
  initial?: boolean;
  chargesEnabled?: boolean;
  stripeId?: string;
  [field: string]: unknown;
}

export interface LabelChoice {
  text: string;
}

export interface TestImage {
  image_url: string;
  doc_id: string;
  description: string;
  total_boxes_count?: number;
  predict?: LabelChoice[];
}

export interface TestImagesAnswer {
  status?: number;
  output?: TestImage[];
  message?: string;
}

export interface ProfileDetail {
  totalContestsPlayed?: number;
  [field: string]: unknown;
}

export interface ContestImage {
  key: string;
  live?: boolean;
  [field: string]: unknown;
}

export interface Contest {
  _id: string;
  contestName: string;
  imageCost: number;
  images: ContestImage[];
  predict: LabelChoice[];
  classes: number;
  totalImages: number;
  bench?: string;
  [field: string]: unknown;
}

export interface ParticipationEntry {
  name: string;
  amountEarned: number;
  perImage: unknown;
  status: string;
  imagesLeft: number;
}

export interface ParticipationSummary {
  totalContestsPlayed: number;
  onGoingContest: number;
  data: ParticipationEntry[];
}

export interface LeaderboardEntry {
  name: string;
  avatar?: string;
  imagesLabelled: number;
}

export interface TransactionRecord {
  _id: string;
  createdAt: string;
  /** shown exactly as received */
  amount: number | string;
}

export interface NotificationRecord {
  text: string;
  createdAt: string;
}

/** A finished image as the labelling screen sends it back. */
export interface ImageAnnotationPayload {
  key: string;
  live: false;
}

/** The answer of a backend that only reports a status and a message. */
export interface StatusAnswer {
  statusCode?: number;
  status?: number;
  success?: number | string;
  message?: string;
  [field: string]: unknown;
}
