import { messageHosts } from '../../components/alerts/messageHostsCode';
import { notificationCards } from '../../components/notificationCardsCode';
import { loadAllTexts } from '../../translations';

/**
 * What the screens of every group use beyond the web build's first chunk: the whole translation
 * tables, the alert dialog and toasts (so that a dialog a screen raises never waits on the
 * network) and the notification cards. Each arrives once, with the first group loaded.
 */
function loadSharedParts(): Promise<unknown> {
  return Promise.all([loadAllTexts(), messageHosts.load(), notificationCards.load()]);
}

/** A group's import that settles once the shared parts are there too. */
export function withSharedParts<M>(importGroup: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([importGroup(), loadSharedParts()]).then(([group]) => group);
}
