import type { HSKLevel, NavigationTab, WordStatus } from '../constants';
import { analytics, type AnalyticsParams } from '../platform/analytics';

// Every usage event the app logs, so names and parameter keys exist in one place. None of them
// fails: a usage event never holds up or breaks what the learner did, so a failure to log one
// is only written to the console.

export type SignInEventMethod = 'email' | 'google';
export type DictionaryListType = 'Learning' | 'Known';

/** A home tab by its enumeration name, or the settings screen opened from the profile tab. */
export function logNavigationChange(screen: NavigationTab | 'Settings'): Promise<void> {
  return log('navigation_change', { screen });
}

/** The e-mail is sent only for e-mail sign-ins. */
export function logLogin(method: SignInEventMethod, email?: string): Promise<void> {
  return log('login', signInParams(method, email));
}

export function logSignUp(method: SignInEventMethod, email?: string): Promise<void> {
  return log('sign_up', signInParams(method, email));
}

export function logLogout(): Promise<void> {
  return log('logout');
}

export function logSettingsClickAboutUs(): Promise<void> {
  return log('settings_click_about_us');
}

export function logWordMarkAs(wordId: string, status: WordStatus): Promise<void> {
  return log('word_mark_as', { wordId, wordStatus: status });
}

export function logWordPlayAudio(wordId: string): Promise<void> {
  return log('word_play_audio', { wordId });
}

export function logDictionaryWordMarkAs(wordId: string, status: WordStatus): Promise<void> {
  return log('dictionary_word_mark_as', { wordId, wordStatus: status });
}

export function logDictionaryWordPlayAudio(wordId: string): Promise<void> {
  return log('dictionary_word_play_audio', { wordId });
}

export function logDictionaryWordClickPractice(wordId: string): Promise<void> {
  return log('dictionary_word_click_practice', { wordId });
}

export function logDictionaryClickWord(wordId: string): Promise<void> {
  return log('dictionary_click_word', { wordId });
}

/** `listType` is the list switched to. */
export function logDictionaryChangeListView(listType: DictionaryListType): Promise<void> {
  return log('dictionary_change_list_view', { listType });
}

/**
 * `perLevel` holds every level offered on the page, with the number of its words selected
 * (0 included), in the order the page offers them.
 */
export function logOnboardingSelectKnownWords(
  total: number,
  perLevel: ReadonlyMap<HSKLevel, number> | Readonly<Partial<Record<HSKLevel, number>>>,
): Promise<void> {
  const entries = perLevel instanceof Map ? [...perLevel] : Object.entries(perLevel);
  const params: Record<string, number> = { total };
  for (const [level, count] of entries) params[level] = count ?? 0;
  return log('onboarding_select_known_words', params);
}

function signInParams(method: SignInEventMethod, email: string | undefined): Record<string, string> {
  return method === 'email' && email !== undefined ? { method, email } : { method };
}

async function log(name: string, params?: AnalyticsParams): Promise<void> {
  try {
    await analytics.logEvent(name, params);
  } catch (error) {
    console.error(`Failed to log "${name}"`, error);
  }
}
