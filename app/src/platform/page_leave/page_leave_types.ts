/**
 * While `unsaved` answers true, leaving the app's page (a reload, a closed tab) asks first.
 * Returns the function that stops asking.
 */
export type AskBeforeLeaving = (unsaved: () => boolean) => () => void;
