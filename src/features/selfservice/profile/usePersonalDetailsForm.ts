// What the profile editor does beside drawing: its texts on the form core, the holder of the working
// record, and the handlers of each field and of the submit (the checks, their order and timing).
import { useEffect, useState } from 'react';
import { RouteNames } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useRouteArguments, withName, type Navigator, type Route } from '@/core/navigator';
import type { User } from '@/data/models/legacy/User';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { track } from '@/data/analytics/track';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { ProfileDraft } from '@/data/holders/user/ProfileDraft';
import { DialogLoader } from '@/ui/DialogLoader';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { useForm } from '@/ui/form';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { useJourneyPage } from '@/features/journey/kit';
import {
  FIELD_RULES,
  profileFormRules,
  refusedPaste,
  validatesForm,
  type TextFieldName,
} from './personalDetailsFields';

const SUBMIT_IMAGE = 'assets/images/SubmitBtn.png';
export const SUBMIT_IMAGE_PRESSED = 'assets/images/SubmitBtnClick.png';
const PRESS_MS = 120;
const FAILURE_SNACK_BAR_MS = 2000;
const LOADER_KEY = 'personalDetailsLoader';
export const SAVED_MESSAGE = 'Your details have been successfully updated.';

const EMPTY_TEXTS = Object.fromEntries(Object.keys(FIELD_RULES).map((f) => [f, ''])) as Record<
  TextFieldName,
  string
>;

function dashboardRoute(): string {
  return remoteConfigState.dashboardRoute === '' ? RouteNames.dashBoard6 : remoteConfigState.dashboardRoute;
}

function blurTextFields(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Closes the progress dialog when it is still open: the back button may have closed it. */
function closeLoader(navigator: Navigator, loader: Route | null): void {
  if (loader !== null && navigator.stack.includes(loader)) navigator.pop();
}

function showSaved(navigator: Navigator, record: User): void {
  const onClose = () => {
    const dashboard = dashboardRoute();
    const moved =
      record.first_time_login !== '0'
        ? navigator.pushNamedAndRemoveUntil(dashboard, withName(RouteNames.mainScreen), record)
        : navigator.pushReplacementNamed(dashboard);
    moved.catch((error: unknown) => log.warn('dashboard not opened', error));
  };
  void navigator.showDialog(() => notificationDialogPop(false, SAVED_MESSAGE, onClose), {
    barrierDismissible: false,
  });
}

export function usePersonalDetailsForm() {
  const users = useHolder(USER_PROVIDER);
  const argument = useRouteArguments();
  const [draft] = useState(() => new ProfileDraft(users));
  const { lookup, picks } = useNotifier(draft);
  const form = useForm(
    profileFormRules(() => draft.lookup),
    EMPTY_TEXTS,
  );
  const [submitImage, setSubmitImage] = useState(SUBMIT_IMAGE);

  const page = useJourneyPage({
    onOpen: () => {
      track('Personal Details', ALL_RECEIVERS);
    },
  });

  // Built once, from the first held journey user: later notifications never overwrite the edits.
  const held = users.user;
  useEffect(() => {
    const filled = held === null ? null : draft.build(held, argument);
    if (filled !== null) form.set(filled);
  }, [held, argument, draft, form]);

  const edit = (field: TextFieldName, typed: string): void => {
    const value = FIELD_RULES[field].input(typed);
    form.set({ [field]: value });
    draft.edit(field, value);
    if (validatesForm(field, value)) form.validate();
    draft.lookUpTyped(field, value, page.isMounted);
  };

  // A refused paste leaves the field as it was and shows the field's message.
  const paste = (field: TextFieldName, text: string): boolean => {
    const message = refusedPaste(field, text);
    if (message === null) return true;
    form.setMessage(field, message);
    return false;
  };

  // One save at a time: taps while one runs are ignored, so there is one request and one dialog.
  const submit = page.guardTap(async (): Promise<void> => {
    setSubmitImage(SUBMIT_IMAGE_PRESSED);
    if (!form.validate()) return;
    await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
    if (!page.isMounted()) return;
    setSubmitImage(SUBMIT_IMAGE);
    blurTextFields();
    // Nothing to send until a journey user has been held.
    if (!form.validate() || draft.lookupFailed || draft.record === null) return;
    const navigator = page.navigator;
    const before = navigator.currentRoute;
    void DialogLoader.showLoadingDialog(navigator, LOADER_KEY);
    const loader = navigator.currentRoute !== before ? navigator.currentRoute : null;
    const saved = await draft.save();
    closeLoader(navigator, loader);
    if (!page.isMounted()) return;
    if (saved) showSaved(navigator, draft.record);
    else noticeCenter.showError('Something went wrong!', FAILURE_SNACK_BAR_MS);
  });

  return { users, draft, form, lookup, picks, submitImage, page, edit, paste, submit };
}
