/**
 * Every backend action. Each is created with its arguments and dispatched; the dispatcher
 * receives the answer (or the named part of it) on success and the `ErrorResult` on failure.
 * No action throws. The loading flag of the action's slice is set while it runs; with two
 * overlapping actions the first one to end clears it.
 */
import { ErrorResult, notificationRequest, pathParam, sendRequest, type RequestSpec } from './api';
import { appBackendUrl, contestBackendUrl, notificationServerUrl } from './config';
import { log } from './log';
import { authSlice, contestSlice, notificationsSlice, type ContestState } from './slices';
import {
  dataListOf,
  fieldOf,
  isRecord,
  listOf,
  readContest,
  readContestImage,
  readLeaderboardEntry,
  readNotification,
  readParticipationSummary,
  readProfileDetail,
  readTestImage,
  readTransaction,
  readUser,
  says200,
} from './records';
import { getSavedUser, getStorageItem, setStorageItem, USER_DATA } from './storage';
import type { AppDispatch, AppThunk, RootState } from './store';
import type {
  Contest,
  ContestImage,
  ImageAnnotationPayload,
  LeaderboardEntry,
  NotificationRecord,
  ParticipationSummary,
  ProfileDetail,
  StatusAnswer,
  TestImagesAnswer,
  TransactionRecord,
  User,
} from './types';

/**
 * Names the slice whose flag backendAction raises. `null` runs the action with no flag at all, as
 * changeFlagOfContest does. The notifications slice has no entry because getUserNotifications sets
 * its own flag.
 */
type LoadingSlice = 'auth' | 'contest' | null;

/**
 * backendAction looks the action creator up by slice name, so the keys here have to match the
 * non-null members of LoadingSlice.
 */
const setLoading = {
  auth: authSlice.actions.setLoading,
  contest: contestSlice.actions.setLoading,
};

/**
 * Runs only after a successful request, inside backendAction's try. It may be async, and then the
 * loading flag stays up until its promise settles. What it returns is what the dispatcher
 * receives.
 */
type OnSuccess<Body, R> = (
  body: Body,
  dispatch: AppDispatch,
  getState: () => RootState,
) => R | Promise<R>;

/**
 * Default handler, which hands the body on unread. The cast where it is used holds only while R is
 * left equal to Body; an action that names another R has to pass its own handler.
 */
const giveBody = <Body,>(body: Body) => body;

/** The call convention, written once. */
function backendAction<Body, R = Body>(
  loading: LoadingSlice,
  spec: RequestSpec,
  onSuccess: OnSuccess<Body, R> = giveBody as unknown as OnSuccess<Body, R>,
): AppThunk<Promise<R | ErrorResult>> {
  // Creating an action sends nothing; the request starts when the store runs this thunk.
  return async (dispatch, getState) => {
    if (loading) dispatch(setLoading[loading](true));
    try {
      const outcome = await sendRequest<Body>(spec);
      // sendRequest reports a failed request as a value, so it leaves here without reaching
      // onSuccess, and whatever the handler would have stored stays as it was.
      if (!outcome.ok) return outcome.error;
      // The `await` matters: without it a rejected async handler would bypass the catch below, and
      // the finally would lower the flag before the handler had finished.
      return await onSuccess(outcome.data, dispatch as AppDispatch, getState);
    } catch (error) {
      // An error thrown by onSuccess ends up here although the server did answer. The ErrorResult
      // made from it has no `response`.
      log.debug('unexpected answer', spec.method, spec.url);
      return new ErrorResult(error instanceof Error ? error.message : 'Unexpected answer');
    } finally {
      // The finally covers the early return for a failed request as well as the success and the
      // catch, so no handler has to lower the flag itself.
      if (loading) dispatch(setLoading[loading](false));
    }
  };
}

/**
 * The path is appended to the base setting with no separator, so it must bring its own leading
 * slash.
 */
const app = (path: string) => `${appBackendUrl}${path}`;
const contestApi = (path: string) => `${contestBackendUrl}${path}`;

/** A body with `name` replaced by what `read` makes of it (left out when unreadable). */
function withField(body: unknown, name: string, read: (value: unknown) => unknown): unknown {
  // A body that is no record, or has no such field, comes back as the same object, and `read` is
  // not called.
  if (!isRecord(body) || !(name in body)) return body;
  const value = read(body[name]);
  // The rest copy leaves the received body unchanged. An unreadable value removes the key
  // altogether: { status: 200, user_tier: 5 } read as text becomes { status: 200 }.
  const { [name]: _dropped, ...rest } = body;
  return value === null || value === undefined ? rest : { ...rest, [name]: value };
}

/** A list body read element by element; a body that is no list is given as it came. */
const readList = <T,>(body: unknown, read: (element: unknown) => T | null): T[] | unknown =>
  Array.isArray(body) ? listOf(body, read) : body;

/**
 * A member record answer as the screens judge it: the record, with its fields of the wrong type
 * left out; an answer that is no readable record loses its `email`, so that it counts as failed.
 */
const memberAnswer = (body: unknown): unknown => readUser(body) ?? withField(body, 'email', () => null);

/**
 * Discards the body, so that the dispatcher gets undefined on success and can only tell the
 * outcome by testing for an ErrorResult.
 */
const nothing = () => undefined;

// ---- account -------------------------------------------------------------------------------

export const signIn = (email: string, password: string, FCMToken?: string | null) =>
  backendAction<User>(
    'auth',
    { method: 'POST', url: app('/appbackend/auth/signin'), body: { email, password, FCMToken } },
    (body) => memberAnswer(body) as User,
  );

/**
 * Unlike signIn, the answer is not passed through memberAnswer: its fields arrive unchecked,
 * whatever the type says.
 */
export const signUp = (record: { name: string; email: string; country: string }) =>
  backendAction<Partial<User> & StatusAnswer>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/signup'),
    body: { ...record },
  });

/**
 * The body is returned unread, so a result that is no ErrorResult shows only that the request
 * succeeded. Whether the code was accepted has to be read from the answer.
 */
export const verifyOTP = (email: string, OTPcode: string, screenName: 'Signup' | 'ResetPassword') =>
  backendAction<StatusAnswer>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/verifyOTP'),
    body: { email, OTPcode, screenName },
  });

export const forgetPassword = (email: string) =>
  backendAction<StatusAnswer>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/forgetPassword'),
    body: { email },
  });

/**
 * An undefined FCMToken is dropped from the JSON body by withoutAbsent, while null is sent as
 * null.
 */
export const createPassword = (email: string, password: string, FCMToken?: string | null) =>
  backendAction<StatusAnswer>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/setPassword'),
    body: { email, password, FCMToken },
  });

export const resetPassword = (email: string, newPassword: string) =>
  backendAction<StatusAnswer>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/resetPassword'),
    body: { email, newPassword },
  });

/**
 * Names the member by userId and sends the old password along, whereas resetPassword sends an
 * email and the new password alone.
 */
export const changeUserPassword = (record: { userId: string; newPassword: string; oldPassword: string }) =>
  backendAction<StatusAnswer>('auth', {
    method: 'PATCH',
    url: app('/appbackend/auth/changePassword'),
    body: { ...record },
  });

/**
 * Apart from the loading flag nothing is dispatched or saved here. The caller receives the updated
 * member record and has to put it where it is needed.
 */
export const setAvatar = (userId: string, avatarUrl: string) =>
  backendAction<User>(
    'auth',
    { method: 'PATCH', url: app('/appbackend/auth/updateAvatar'), body: { userId, avatarUrl } },
    (body) => memberAnswer(body) as User,
  );

export const updateUser = (userId: string, userData: Record<string, unknown>) =>
  backendAction<{ userExist?: User; [k: string]: unknown }>(
    'auth',
    { method: 'PATCH', url: app('/appbackend/auth/updateUserData'), body: { userId, userData } },
    (answer, dispatch) => {
      // The store gets readUser's version of the member, the caller the original object, so the
      // two can differ in fields that readUser leaves out. An unreadable member is missing from
      // both, and setUser is still dispatched without `userExist`.
      dispatch(authSlice.actions.setUser(withField(answer, 'userExist', readUser) as { userExist?: User }));
      // the member record is given as received (it becomes the saved one), once it reads as a member
      return withField(answer, 'userExist', (user) => (readUser(user) ? user : null)) as {
        userExist?: User;
        [k: string]: unknown;
      };
    },
  );

export const changeInitial = (email: string) =>
  backendAction<unknown>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/changeInitial'),
    body: { email },
  });

export const getTestImages = () =>
  backendAction<TestImagesAnswer>(
    'auth',
    { method: 'GET', url: app('/appbackend/auth/getTestImages') },
    (body, dispatch) => {
      // Only the images under `output`, read one by one, go to the store. The caller gets the
      // whole body unread, so the two lists need not match.
      dispatch(authSlice.actions.setTestImages(listOf(fieldOf(body, 'output'), readTestImage)));
      return body;
    },
  );

/**
 * The tier travels in the JSON body and needs no pathParam; getLiveContests puts it in the address
 * and has to encode it.
 */
export const getTestTierImages = (tier: string) =>
  backendAction<TestImagesAnswer>(
    'auth',
    { method: 'POST', url: app('/appbackend/auth/getTestTierImages'), body: { tier } },
    (body, dispatch) => {
      dispatch(authSlice.actions.setTestTierImages(listOf(fieldOf(body, 'output'), readTestImage)));
      return body;
    },
  );

/**
 * Sends the same fields as setTierUPAPI but leaves the saved login alone. Nulls inside `ids` are
 * kept, since withoutAbsent drops only top-level undefined fields: ['a', null] arrives with both
 * positions.
 */
export const setTierAPI = (userId: string, dimensions: unknown[], ids: (string | null)[]) =>
  backendAction<unknown>('auth', {
    method: 'POST',
    url: app('/appbackend/auth/setTierAPI'),
    body: { userId, dimensions, ids },
  });

export const setTierUPAPI = (userId: string, dimensions: unknown[], ids: (string | null)[]) =>
  backendAction<{ status?: number; user_tier?: string; [k: string]: unknown }>(
    'auth',
    { method: 'POST', url: app('/appbackend/auth/setTierUPAPI'), body: { userId, dimensions, ids } },
    async (answer) => {
      // a tier that is not text is no tier: it is neither saved nor shown
      const body = withField(answer, 'user_tier', (t) => (typeof t === 'string' ? t : null)) as {
        status?: number;
        user_tier?: string;
      };
      // Both conditions are needed: the body must report 200 and still hold a tier after the
      // reading above. With { status: 200, user_tier: 7 } the tier has been removed, so nothing is
      // written.
      if (says200(body, 'status') && body.user_tier !== undefined) {
        // The whole saved record is read and written back with one field replaced, so its other
        // fields survive. Without a saved login nothing is written, which avoids a record holding
        // just a tier. getLiveContests takes its tier from the saved login.
        const saved = await getStorageItem<User>(USER_DATA);
        if (saved) await setStorageItem(USER_DATA, { ...saved, tier: body.user_tier });
      }
      return body;
    },
  );

export const getProfileData = (userId: string) =>
  backendAction<{ data?: ProfileDetail }, ProfileDetail | undefined>(
    'auth',
    { method: 'GET', url: app(`/appbackend/participant/profileDetail/${pathParam(userId)}`) },
    (body, dispatch) => {
      // A missing or unreadable profile is undefined for the caller and null for the store. The
      // null replaces the detail of an earlier fetch, whereas a failed request never gets here and
      // leaves it in place.
      const data = readProfileDetail(fieldOf(body, 'data')) ?? undefined;
      dispatch(authSlice.actions.setProfileDetail(data ?? null));
      return data;
    },
  );

/**
 * The account and routing numbers belong in the body: sendRequest logs the method and address of
 * each request, so anything moved into the address would be logged.
 */
export const createSripeConnection = (record: {
  userId: string;
  userStripeDetails: { firstname: string; lastname: string; email: string; accNum: string; routingNum: string };
}) =>
  backendAction<StatusAnswer>('auth', {
    method: 'POST',
    url: app('/appbackend/stripe/createAccount'),
    body: { ...record },
  });

// ---- contests and labelling ----------------------------------------------------------------

/** The message of the contest fetch's result when the saved login holds no tier to ask for. */
export const NO_TIER_SAVED = 'No tier saved';

export const getLiveContests = (): AppThunk<Promise<Contest[] | ErrorResult>> => async (dispatch) => {
  // The flag goes up before the saved login is read, so that the list shows its spinner, not its
  // empty text, from the start of the refresh.
  dispatch(contestSlice.actions.setLoading(true));
  const saved = await getSavedUser();
  // Without a tier there is no contest list to ask for.
  if (!saved?.tier) {
    // This return comes before backendAction is involved, so its finally cannot lower the flag; it
    // has to be done by hand.
    dispatch(contestSlice.actions.setLoading(false));
    // The contests in the store are not touched. Callers can tell this case from a failed request
    // by comparing the message with NO_TIER_SAVED.
    return new ErrorResult(NO_TIER_SAVED);
  }
  // The inner action sets the flag to true once more, which changes nothing, and its finally
  // lowers it for the whole refresh.
  return dispatch(
    backendAction<Contest[]>(
      'contest',
      { method: 'GET', url: contestApi(`/backend/contest/getLiveContest/${pathParam(saved.tier)}`) },
      (answer, d) => {
        const body = readList(answer, readContest);
        // A body that is no list empties the stored contests but reaches the caller as it came:
        // for { message: 'x' } the store gets [] and the caller the object.
        d(contestSlice.actions.setContests(Array.isArray(body) ? (body as Contest[]) : []));
        return body as Contest[];
      },
    ),
  );
};

export const getTwoImagesOfContest = (contestId: string) => {
  // the backend's hold on the pictures runs from their reservation: no earlier than this
  const reservedAt = Date.now();
  return backendAction<ContestImage[], undefined>(
    'contest',
    { method: 'GET', url: contestApi(`/backend/contest/getTwoImagesOfContest/${pathParam(contestId)}`) },
    (body, dispatch) => {
      dispatch(contestSlice.actions.setImages({ images: listOf(body, readContestImage), reservedAt }));
      return undefined;
    },
  );
};

/** Answer of an accepted annotation: the next images, or the text "No images left". */
export type NextImagesAnswer = ContestImage[] | string;

/** `queueId`: the queue of the visit that sends it; the answer refills no other visit's queue. */
export const getOneImageOfContest = (contestId: string, updatedImage: ImageAnnotationPayload, queueId?: number) =>
  backendAction<NextImagesAnswer | '' | null, NextImagesAnswer | undefined>(
    'contest',
    {
      method: 'POST',
      url: contestApi('/backend/contest/getOneImageOfContest'),
      body: { contestId, updatedImage },
    },
    (answer, dispatch) => {
      if (answer === undefined || answer === null || answer === '') return undefined;
      const body = readList(answer, readContestImage) as NextImagesAnswer;
      dispatch(contestSlice.actions.imageAccepted({ answer: body, queueId }));
      return body;
    },
  );

export const changeFlag = (contestId: string, images: ContestImage[]) =>
  backendAction<unknown, undefined>(
    'contest',
    { method: 'POST', url: contestApi('/backend/contest/changeFlag'), body: { contestId, images } },
    nothing,
  );

/**
 * Runs without a loading flag, and the POST has no body because the contest id is in the path.
 */
export const changeFlagOfContest = (contestId: string) =>
  backendAction<unknown, undefined>(
    null,
    { method: 'POST', url: contestApi(`/backend/contest/setContestFlagFalse/${pathParam(contestId)}`) },
    nothing,
  );

export const createParticipant = (record: { userId: string; contestId: string }) =>
  backendAction<NonNullable<ContestState['createParticipant']>, undefined>(
    'contest',
    { method: 'POST', url: app('/appbackend/participant/create'), body: { ...record } },
    (body, dispatch) => {
      // The body is stored as received, with no reader in between, so code using it cannot rely on
      // its declared type.
      dispatch(contestSlice.actions.setCreateParticipant(body));
      return undefined;
    },
  );

/**
 * An undefined `id` is left out of the request: { id: undefined, userId: 'u1', images: 2 } is sent
 * with userId and images only.
 */
export const updateParticipants = (record: { id: string | number | undefined; userId: string; images: number }) =>
  backendAction<unknown, undefined>(
    'contest',
    { method: 'POST', url: app('/appbackend/participant/update'), body: { ...record } },
    (body, dispatch) => {
      dispatch(contestSlice.actions.setUpdateParticipants(body));
      return undefined;
    },
  );

export const getParticipant = (userId: string) =>
  backendAction<{ data?: ParticipationSummary }, ParticipationSummary | undefined>(
    'contest',
    { method: 'GET', url: app(`/appbackend/participant/profileInfo/${pathParam(userId)}`) },
    (body, dispatch) => {
      // Follows getProfileData: unreadable data gives the caller undefined and sets the stored
      // summary to null.
      const data = readParticipationSummary(fieldOf(body, 'data')) ?? undefined;
      dispatch(contestSlice.actions.setParticipantsData(data ?? null));
      return data;
    },
  );

export const getContestLeaderBoard = (contestId: string) =>
  backendAction<{ data?: LeaderboardEntry[] }, LeaderboardEntry[] | undefined>(
    'contest',
    { method: 'GET', url: app(`/appbackend/participant/leaderboardInfo/${pathParam(contestId)}`) },
    (body, dispatch) => {
      // The reducer is handed the whole body, not the list that is read below for the caller.
      dispatch(contestSlice.actions.setLeaderboard(body));
      const data = dataListOf(body);
      // Keeps a missing list apart from an empty one: undefined stays undefined, while [] is
      // truthy and comes back as an empty list.
      return data && listOf(data, readLeaderboardEntry);
    },
  );

// ---- wallet and payouts --------------------------------------------------------------------

export const getBalance = (userId: string) =>
  backendAction<{ total?: number | string }>('contest', {
    method: 'GET',
    url: app(`/appbackend/stripe/balance/${pathParam(userId)}`),
  });

/**
 * `data` is either a list or absent in the result, never another type; the other fields of the
 * body stay as they came. The transactions are not put in the store.
 */
export const getTransactions = (userId: string) =>
  backendAction<unknown, { data?: TransactionRecord[]; [k: string]: unknown }>(
    'contest',
    { method: 'GET', url: app(`/appbackend/stripe/transactions/${pathParam(userId)}`) },
    (body) =>
      withField(body, 'data', (data) => (Array.isArray(data) ? listOf(data, readTransaction) : null)) as {
        data?: TransactionRecord[];
      },
  );

type StripeAnswer = { success?: number; user?: User; url?: string; [k: string]: unknown };

/** A Stripe answer whose `user` and `url` are left out when they cannot be read. */
const stripeAnswer = (body: unknown) =>
  withField(
    withField(body, 'user', readUser),
    'url',
    (url) => (typeof url === 'string' && url !== '' ? url : null),
  ) as StripeAnswer;

/**
 * The result may lack `url` even when the request succeeded, because stripeAnswer removes one that
 * is empty or not text. Check for it before opening it.
 */
export const generateStripeUrl = (record: { _id: string; email: string }) =>
  backendAction<unknown, StripeAnswer>(
    'contest',
    { method: 'POST', url: app('/appbackend/stripe/createAcc'), body: { ...record } },
    stripeAnswer,
  );

export const getStatus = (record: { _id: string; stripeId: string | undefined }) =>
  backendAction<unknown, StripeAnswer>(
    'contest',
    { method: 'POST', url: app('/appbackend/stripe/status'), body: { ...record } },
    stripeAnswer,
  );

/**
 * The amount is sent as the text it was given. An ErrorResult without `response` says only that no
 * answer arrived, not that no money moved, so repeating the call blindly could transfer twice.
 */
export const transferMoney = (record: { userId: string; stripeId: string | undefined; amount: string }) =>
  backendAction<{ success?: number; message?: string }>('contest', {
    method: 'POST',
    url: app('/appbackend/stripe/transferMoney'),
    body: { ...record },
  });

// ---- notifications -------------------------------------------------------------------------

/**
 * The member's feed, through the notification client: the list on success; otherwise the
 * server's answer body, or `{ statusCode: 400, message: "Something went wrong" }`.
 */
export const getUserNotifications =
  (userId: string): AppThunk<Promise<NotificationRecord[] | unknown>> =>
  async (dispatch) => {
    log.debug('getUserNotifications', userId);
    dispatch(notificationsSlice.actions.setLoading(true));
    // Goes through notificationRequest instead of backendAction, so a failure is plain data and
    // isErrorResult is false for it. Callers have to test for a list to recognise success.
    const outcome = await notificationRequest<NotificationRecord[]>({
      method: 'GET',
      url: `${notificationServerUrl}/notifications/userNotifications/${pathParam(userId)}`,
    });
    if (outcome.ok) {
      const list = readList(outcome.data, readNotification);
      dispatch(notificationsSlice.actions.setNotifications(Array.isArray(list) ? (list as NotificationRecord[]) : []));
      return list;
    }
    // Only the failure path lowers the flag here; on success setNotifications is the last
    // dispatch.
    dispatch(notificationsSlice.actions.setLoading(false));
    return outcome.data;
  };

export { setEmptyTestTierImages, clearLabellingVisit } from './slices';
