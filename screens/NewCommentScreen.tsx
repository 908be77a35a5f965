import { useServices } from '@/app/services';
import { errorAlert, failureAlert, hiddenAlert, type AlertState } from '@/app/state/alert';
import { useScreenState } from '@/app/state/useScreenState';
import { texts } from '@/app/texts';
import { commentAddressFits } from '@/catalogue/addresses';

import { draftKeys, useDraft } from './forms/draft';
import { ContactFields, FormField, FormFrame, SendButton } from './forms/FormParts';
import { lockedForm, openForm, type FormLock } from './forms/formLock';
import { storeContact } from './forms/storedContact';
import { useStillShown } from './forms/stillShown';

export interface NewCommentScreenProps {
  gameID: number;
  gameTitle: string;
  onBack: (sent?: boolean) => void;
}

interface State extends FormLock {
  name?: string;
  email?: string;
  content?: string;
  alert: AlertState;
}

type TextField = 'name' | 'email' | 'content';
const TEXT_FIELDS: readonly TextField[] = ['name', 'email', 'content'];

const initialState: State = { ...openForm, alert: hiddenAlert };

export const COMMENT_SENT = 'دیدگاه شما ثبت شد و بعد از تایید نمایش داده میشه ❤\ufe0f';
export const COMMENT_TOO_LONG = 'دیدگاهتون خیلی طولانیه، لطفا کوتاه\u200cترش کنید ☺\ufe0f';

/** The form with which a user posts a comment on one game; it shows after moderation. */
export function NewCommentScreen({ gameID, onBack }: NewCommentScreenProps) {
  const { catalogue, config, store, toast, devLog } = useServices();
  const { state, get, set } = useScreenState<State>(initialState);
  const stillShown = useStillShown();

  const draft = useDraft(draftKeys.comment(gameID), TEXT_FIELDS, set);

  const resetAlert = () => set({ alert: hiddenAlert });

  const edit = (field: TextField) => (text: string) => {
    draft.keep(field, text);
    set({ [field]: text, alert: hiddenAlert });
  };

  // A name of spaces passes: only a missing or empty name is refused. The comment
  // travels in the request's address too, so one too long for it is never sent.
  const validateInputs = () => {
    const { name, email, content } = get();
    const problem = !name
      ? texts.nameMissing
      : !commentAddressFits(config.BASE_URL, gameID, name, email, content)
        ? COMMENT_TOO_LONG
        : undefined;
    if (problem) set({ ...openForm, alert: errorAlert(problem) });
    return !problem;
  };

  const sendNewComment = () => {
    if (!get().textEditable) return;
    set(lockedForm);
    if (!validateInputs()) return;
    const { name, email, content } = get();
    storeContact(store, name, email);
    catalogue.submitComment(
      gameID,
      name,
      email,
      content,
      // Whatever goes wrong, everything typed stays and the user is told why.
      (accepted) => {
        if (!accepted) {
          toast.show(texts.postRefused);
          return set(openForm);
        }
        // The form stays locked while the screen closes.
        draft.discard();
        toast.show(COMMENT_SENT);
        if (stillShown.current) onBack(true);
      },
      (failure) => {
        devLog.log(failure.text);
        set({ ...openForm, alert: failureAlert(failure.kind) });
      },
    );
  };

  return (
    <FormFrame alert={state.alert} loading={state.loading}>
      <ContactFields
        name={state.name}
        email={state.email}
        editable={state.textEditable}
        onEdit={edit}
        onFocus={resetAlert}
      />
      <FormField
        label="دیدگاه:"
        value={state.content}
        placeholder="دیدگاه خودتون رو بنویسید"
        multiline
        editable={state.textEditable}
        onChangeText={edit('content')}
        onFocus={resetAlert}
        testID="field-content"
      />
      <SendButton
        color={state.sendButtonColor}
        disabled={!state.textEditable}
        busy={state.loading}
        onPress={sendNewComment}
      />
    </FormFrame>
  );
}
