// /outbox: the e-mails the booking server wrote, for demonstrations without a mail server.

import type { OutboxEntry } from '../store/outbox';
import { escapeHtml, sitePage } from './html';

/**
 * The order of the checks matters: an entry with both a sending time and an error shows as sent.
 * The text is returned unescaped, and outboxPage escapes it.
 */
function status(entry: OutboxEntry): string {
  if (entry.sentAt) return `sent ${entry.sentAt}`;
  if (entry.sendError) return `not delivered: ${entry.sendError}`;
  return 'kept in the outbox';
}

/**
 * Rows keep the order of the entries given, so the words "newest first" hold only if the caller
 * passes them that way.
 */
export function outboxPage(entries: OutboxEntry[]): string {
  const rows = entries.map(
    (entry) => `<tr>
<td>${escapeHtml(entry.createdAt)}<br><small>${escapeHtml(entry.kind)}</small></td>
<td>To: ${escapeHtml(entry.recipient)}${entry.replyTo ? `<br>Reply to: ${escapeHtml(entry.replyTo)}` : ''}
<br><strong>${escapeHtml(entry.subject)}</strong><br><small>${escapeHtml(status(entry))}</small>
<pre>${escapeHtml(entry.body)}</pre></td>
</tr>`,
  );
  const head = '<tr><th scope="col">Written</th><th scope="col">E-mail</th></tr>';
  const list = rows.length > 0 ? `<table>\n${head}\n${rows.join('\n')}\n</table>` : '<p>No e-mails yet.</p>';
  return sitePage(
    'Outbox',
    `<h1>Outbox</h1>\n<p>E-mails written by the booking server, newest first.</p>\n${list}`,
  );
}
