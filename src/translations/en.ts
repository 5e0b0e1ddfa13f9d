/*
 * Lists the English texts as pairs of key and text and builds the lookup map from them. Keys match
 * exactly, so `Save` and `start_Session` must keep their capitals.
 */
import { tableFromEntries } from './table';

/** English: a small table; everything else falls back to German. */
export const enEntries = [
  ['home', 'Home'],
  ['settings', 'Settings'],
  ['welcome_to', 'Welcome to'],
  ['digital_assistant', 'Your digital health assistant'],
  ['start_Session', 'Start session'],
  ['ask_anything', 'Ask me anything'],
  ['kelvo_greeting', 'Hello, I am Kelvo, your intelligent health assistant.'],
  ['welcome', 'Welcome'],
  ['sign_in', 'Sign in'],
  ['sign_up', 'Create account'],
  ['yes', 'Yes'],
  ['no', 'No'],
  ['next', 'Next'],
  ['skip', 'Skip'],
  ['Cancel', 'Cancel'],
  ['Save', 'Save'],
  ['language', 'Language'],
  ['de', 'German'],
  ['nl', 'Dutch'],
  ['en', 'English'],
  ['password', 'Enter password'],
  ['phone', 'Phone number'],
  ['search', 'Search'],
  ['log_out', 'Sign out'],
  ['error', 'An error occurred. Please try again later.'],
  ['try_again', 'Try again'],
] as const;

/**
 * The map is filled in list order, so a key added a second time would replace the earlier text.
 */
export const en = tableFromEntries(enEntries);
