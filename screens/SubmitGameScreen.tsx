import { StyleSheet } from 'react-native';

import { PersianText } from '@/app/components/PersianText';
import { palette } from '@/app/palette';
import { stepScale, windowStyles } from '@/app/presentation';
import { useServices } from '@/app/services';
import { errorAlert, failureAlert, hiddenAlert, type AlertState } from '@/app/state/alert';
import { useScreenState } from '@/app/state/useScreenState';
import { texts } from '@/app/texts';

import { draftKeys, useDraft } from './forms/draft';
import { ContactFields, FormField, FormFrame, SendButton } from './forms/FormParts';
import { lockedForm, openForm, type FormLock } from './forms/formLock';
import { useStillShown } from './forms/stillShown';

export interface SubmitGameScreenProps {
  onBack: (sent?: boolean) => void;
}

interface State extends FormLock {
  name?: string;
  email?: string;
  gameName?: string;
  content?: string;
  alert: AlertState;
}

type TextField = 'name' | 'email' | 'gameName' | 'content';
const TEXT_FIELDS: readonly TextField[] = ['name', 'email', 'gameName', 'content'];

const initialState: State = { ...openForm, alert: hiddenAlert };

export const SUGGESTION_SENT = 'پیشنهاد شما ثبت شد. ممنون ❤\ufe0f';
export const SUGGESTION_REFUSED = texts.postRefused;

const INTRODUCTION =
  'در این قسمت می\u200cتونید بازی مورد علاقه\u200c خودتون رو برای ما بفرستین تا تو Kestrova معرفیش کنیم. اگه توسعه\u200cدهنده بازی هستید، از صفحه درباره\u200c با ما تماس بگیرید. ما براتون پیشنهادهای ویژه\u200cای داریم.';

/** The required fields in the order they are checked, each with its message. */
const REQUIRED: [TextField, string][] = [
  ['name', texts.nameMissing],
  ['email', 'ایمیل\u200cتون رو وارد کنید ☺\ufe0f'],
  ['gameName', 'اسم یا لینک بازی رو وارد کنید ☺\ufe0f'],
];

const filled = (text: string | undefined): text is string => !!text && text.trim() !== '';

/** The form with which a user suggests a game for review; the suggestion is signed with the shared key. */
export function SubmitGameScreen({ onBack }: SubmitGameScreenProps) {
  const { catalogue, toast, devLog } = useServices();
  const { state, get, set } = useScreenState<State>(initialState);
  const styles = useStyles();
  const stillShown = useStillShown();

  const draft = useDraft(draftKeys.suggestion, TEXT_FIELDS, set);

  const resetAlert = () => set({ alert: hiddenAlert });

  const edit = (field: TextField) => (text: string) => {
    draft.keep(field, text);
    set({ [field]: text, alert: hiddenAlert });
  };

  const validateInputs = () => {
    const now = get();
    const missing = REQUIRED.find(([field]) => !filled(now[field]));
    if (missing) set({ alert: errorAlert(missing[1]) });
    return !missing;
  };

  const sendSuggestion = () => {
    if (!get().textEditable) return;
    set(lockedForm);
    if (!validateInputs()) return set(openForm);
    const { name, email, gameName, content } = get();
    catalogue.submitSuggestion(
      name ?? '',
      email ?? '',
      gameName ?? '',
      content ? content : undefined,
      (accepted) => {
        if (accepted) {
          draft.discard();
          toast.show(SUGGESTION_SENT);
          if (stillShown.current) onBack(true);
        } else {
          toast.show(SUGGESTION_REFUSED);
        }
        set(openForm);
      },
      // Everything typed stays, and the banner says why, so nobody sends again blind.
      (failure) => {
        devLog.log(failure.text);
        set({ ...openForm, alert: failureAlert(failure.kind) });
      },
    );
  };

  return (
    <FormFrame alert={state.alert} loading={state.loading}>
      <PersianText style={styles.introduction}>{INTRODUCTION}</PersianText>
      <ContactFields
        name={state.name}
        email={state.email}
        editable={state.textEditable}
        onEdit={edit}
        onFocus={resetAlert}
      />
      <FormField
        label="نام یا لینک بازی:"
        value={state.gameName}
        placeholder="نام بازی یا لینکش رو اینجا بذارید"
        editable={state.textEditable}
        onChangeText={edit('gameName')}
        onFocus={resetAlert}
        testID="field-game"
      />
      <FormField
        label="توضیحات:"
        value={state.content}
        placeholder="اگه توضیحی دارید اینجا بنویسید (اختیاری)"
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
        onPress={sendSuggestion}
      />
    </FormFrame>
  );
}

const useStyles = windowStyles(({ W }) =>
  StyleSheet.create({
    introduction: {
      color: palette.quietText,
      fontSize: stepScale(14),
      textAlign: 'center',
      margin: 0.05 * W,
    },
  }),
);
