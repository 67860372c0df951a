import type { CommentRecord, MemberRecord } from '@kynora/contract/src/records';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import type { StackParamList } from '../../navigation/routes';
import { postWithCountChange, postsWithCountChange } from '../../services/commentCounts';
import type { CountChange } from '../../services/commentCounts';
import {
  addComment,
  deleteComment,
  editComment,
  fetchComments,
} from '../../services/endpoints/comments';
import type { Answer } from '../../services/endpoints/checkedRequest';
import { sendReport } from '../../services/endpoints/reports';
import { fetchMe } from '../../services/endpoints/users';
import { threadComment } from '../../services/savedComment';
import { dropRejectedSession } from '../../services/session';
import { storedToken } from '../../services/sessionToken';
import { sendMemberAction } from '../reports/memberActions';

type Navigation = StackNavigationProp<StackParamList>;

/** What a report from the thread names: the comment, or its author. */
export type CommentReport = 'comment' | 'user';

export interface CommentThread {
  comments: CommentRecord[];
  member: MemberRecord | null;
  /** set while an add, a delete, a report or an edit is under way */
  busy: boolean;
  /** how many comments were added here: the list scrolls to its end after each */
  added: number;
  /** true when the text was taken (saved, or nothing to send): the field may be emptied */
  add: (text: string) => Promise<boolean>;
  edit: (comment: CommentRecord, text: string) => Promise<boolean>;
  remove: (comment: CommentRecord) => Promise<void>;
  report: (comment: CommentRecord, kind: CommentReport) => Promise<void>;
}

/**
 * The comments of one post and what a member does with them. One busy flag covers them all: no
 * add, delete or report starts while another request of the thread runs; an edit may.
 */
export function useCommentThread(postId: string): CommentThread {
  const navigation = useNavigation<Navigation>();
  const context = useAppContext();
  const { translations, loggedIn, setPosts, setPostDetails, setSnack, setSnackMsg } = context;
  const { setProfile, setLoggedIn } = context;
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [member, setMember] = useState<MemberRecord | null>(null);
  const [running, setRunning] = useState(0);
  const [added, setAdded] = useState(0);
  // Counted at once, so that a second tap before the next drawing finds the thread busy.
  const runningNow = useRef(0);
  const memberNow = useRef<MemberRecord | null>(null);
  memberNow.current = member;

  const snack = useCallback(
    (text: string | undefined) => {
      setSnackMsg(text ?? translations.text('GENERAL', 'SOMETHING_WRONG') ?? '');
      setSnack(true);
    },
    [translations, setSnack, setSnackMsg],
  );

  useEffect(() => {
    let shown = true;
    void fetchComments(postId).then((answer) => {
      if (!shown) return;
      if (answer?.ok) setComments(answer.body);
      else if (answer === undefined) snack(undefined);
    });
    void (async () => {
      const token = await storedToken();
      if (token === '') return;
      const answer = await fetchMe(token);
      if (shown && answer?.ok) setMember(answer.body);
    })();
    return () => {
      shown = false;
      setComments([]);
      setMember(null);
    };
    // Read again after a sign-in that returns here: blocks and ownership depend on the member.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId, loggedIn]);

  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    runningNow.current += 1;
    setRunning((n) => n + 1);
    try {
      return await work();
    } finally {
      runningNow.current -= 1;
      setRunning((n) => n - 1);
    }
  }, []);

  // The sign-in screen can lead back to a post, not to its comments: the post is one tap away.
  const signIn = useCallback(
    () => navigation.navigate('Signin', { returnTo: 'PostDetails', id: postId }),
    [navigation, postId],
  );

  /** The stored token; without one, or once the service refuses it, the member signs in again. */
  const tokenOrSignIn = useCallback(async (): Promise<string | null> => {
    const token = await storedToken();
    if (token !== '') return token;
    dropRejectedSession(setProfile, setLoggedIn);
    signIn();
    return null;
  }, [setProfile, setLoggedIn, signIn]);

  /** Tells how a write went; true when it was accepted. */
  const outcome = useCallback(
    <T extends { message: string }>(answer: Answer<T>, showSuccess: boolean): boolean => {
      if (answer === undefined) {
        snack(undefined);
        return false;
      }
      const code = answer.ok ? answer.body.message : answer.message;
      if (answer.ok && !showSuccess) return true;
      snack(translations.code('COMMENTS', code));
      if (!answer.ok && answer.status === 401) {
        dropRejectedSession(setProfile, setLoggedIn);
        signIn();
      }
      return answer.ok;
    },
    [snack, translations, setProfile, setLoggedIn, signIn],
  );

  const count = useCallback(
    (post: string, change: CountChange) => {
      setPosts((posts) => postsWithCountChange(posts, post, change));
      setPostDetails((details) => postWithCountChange(details, post, change));
    },
    [setPosts, setPostDetails],
  );

  const add = useCallback(
    async (text: string): Promise<boolean> => {
      if (runningNow.current > 0) return false;
      Keyboard.dismiss();
      if (text === '') return true;
      return run(async () => {
        const token = await tokenOrSignIn();
        if (token === null) return false;
        const answer = await addComment(postId, text, token);
        if (!outcome(answer, false) || !answer?.ok) return false;
        setComments((list) => [...list, threadComment(answer.body.comment, memberNow.current)]);
        setAdded((n) => n + 1);
        count(postId, 1);
        return true;
      });
    },
    [postId, run, tokenOrSignIn, outcome, count],
  );

  const edit = useCallback(
    async (comment: CommentRecord, text: string): Promise<boolean> => {
      Keyboard.dismiss();
      return run(async () => {
        const token = await tokenOrSignIn();
        if (token === null) return false;
        const answer = await editComment(comment.post, comment._id, text, token);
        if (!outcome(answer, true) || !answer?.ok) return false;
        const { content } = answer.body.comment;
        setComments((list) => list.map((c) => (c._id === comment._id ? { ...c, content } : c)));
        return true;
      });
    },
    [run, tokenOrSignIn, outcome],
  );

  const remove = useCallback(
    async (comment: CommentRecord): Promise<void> => {
      if (runningNow.current > 0) return;
      await run(async () => {
        const token = await tokenOrSignIn();
        if (token === null) return;
        const answer = await deleteComment(comment.post, comment._id, token);
        // Gone already (deleted from another device): it no longer counts either.
        const gone = answer?.ok === true || answer?.message === 'COMMENT_ALREADY_DELETED';
        if (!answer?.ok) outcome(answer, false);
        if (!gone) return;
        setComments((list) => list.filter((c) => c._id !== comment._id));
        count(comment.post, -1);
      });
    },
    [run, tokenOrSignIn, outcome, count],
  );

  const report = useCallback(
    async (comment: CommentRecord, kind: CommentReport): Promise<void> => {
      if (runningNow.current > 0) return;
      const id = kind === 'comment' ? comment._id : comment.user._id;
      await run(() =>
        sendMemberAction((token) => sendReport(kind, id, token), {
          translations,
          setSnackMsg,
          setSnack,
        }),
      );
    },
    [run, translations, setSnackMsg, setSnack],
  );

  return { comments, member, busy: running > 0, added, add, edit, remove, report };
}
