// The system, audit and support sections of the console.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  countBy,
  formatTime,
  auditTone,
  ticketPriorityTone,
  ticketStatusTone,
  ticketAction,
  type AuditLogEntry,
  type ConsoleTicket,
} from '../../domain/console';
import { SYSTEM_ACTION_TITLES } from '../../domain/consoleResults';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Card, CardTitle, Counter, EmptyView, consoleStyles, inkOn, type GlyphName } from './consoleParts';
import { recordId } from '../../domain/records';
import { toneColor } from './consoleTones';

/**
 * Each title is looked up under the same word that is sent as action, so keep the two in step when
 * adding a tile. The action also serves as the React key and has to be unique within the list.
 */
const SYSTEM_ACTIONS: readonly { title: string; glyph: GlyphName; shown: string; action: string }[] = [
  { title: SYSTEM_ACTION_TITLES['check-db'], glyph: 'server', shown: 'healthy', action: 'check-db' },
  { title: SYSTEM_ACTION_TITLES['clear-cache'], glyph: 'refresh', shown: 'ready', action: 'clear-cache' },
  { title: SYSTEM_ACTION_TITLES['backup'], glyph: 'cloud-upload', shown: 'ready', action: 'backup' },
  { title: SYSTEM_ACTION_TITLES['view-logs'], glyph: 'document-text', shown: 'ready', action: 'view-logs' },
];

/**
 * Built like SYSTEM_ACTIONS, with a description in place of the short state word. Its titles come
 * from the same table, so a tool carries the same name here as wherever else that table is used.
 */
const SUPPORT_TOOLS: readonly { title: string; description: string; glyph: GlyphName; action: string }[] = [
  { title: SYSTEM_ACTION_TITLES['user-support'], description: 'Help users with account issues', glyph: 'people', action: 'user-support' },
  { title: SYSTEM_ACTION_TITLES['diagnostics'], description: 'Run system health checks', glyph: 'pulse', action: 'diagnostics' },
  { title: SYSTEM_ACTION_TITLES['knowledge-base'], description: 'Manage help articles', glyph: 'library', action: 'knowledge-base' },
  { title: SYSTEM_ACTION_TITLES['contact'], description: 'Get technical assistance', glyph: 'call', action: 'contact' },
];

/**
 * Draws one tile for each entry of SYSTEM_ACTIONS. It runs nothing itself: a press passes the
 * action word to the parent, which decides what happens, so a new tile also needs a parent that
 * knows its word.
 */
export function SystemSection({ colors, onAction }: { colors: ColorPalette; onAction: (action: string) => void }) {
  // The word "healthy" is drawn in the success colour and other state words in the secondary text
  // colour. The comparison is exact, so changing that word in the list changes its colour too.
  return (
    <View style={consoleStyles.section}>
      <View style={consoleStyles.grid}>
        {SYSTEM_ACTIONS.map((item) => (
          <Pressable
            key={item.action}
            accessibilityRole="button"
            onPress={() => onAction(item.action)}
            style={[consoleStyles.half, styles.tile, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}
          >
            <Ionicons name={item.glyph} size={32} color={colors.primary} />
            <Text style={[styles.tileTitle, { color: colors.text }]}>{item.title}</Text>
            <Text style={[styles.small, { color: item.shown === 'healthy' ? colors.success : colors.textSecondary }]}>{item.shown}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the counters, the export button and one card for each log entry it is given, in the order
 * given. It does not sort, filter or load; export is passed up to the parent.
 */
export function AuditSection({
  logs,
  total,
  colors,
  onExport,
}: {
  /**
   * The rows held at the moment, which may be fewer than total.
   */
  logs: readonly AuditLogEntry[];
  /**
   * The full number of entries if known, or null to fall back on the number of rows held.
   */
  total: number | null;
  colors: ColorPalette;
  onExport: () => void;
}) {
  // Picks the field that countBy compares, shared by the three counters below.
  const action = (entry: AuditLogEntry) => entry.action;
  // The ?? keeps a total of 0 and replaces only a missing one. Total Logs can differ from what is
  // listed: with a total of 240 and 50 rows held it shows 240, while logins, creates and deletes
  // are counted within the 50. For the author of an entry, || is used instead, so an empty name
  // moves on to the email and then to "Unknown". The address line is left out when the entry has
  // none.
  return (
    <View style={consoleStyles.section}>
      <Text style={[consoleStyles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
        Audit Logs
      </Text>
      <View style={styles.filterRow}>
        <FixedBox label="Action:" value="All" colors={colors} />
        <FixedBox label="Time:" value="All Time" colors={colors} />
        <Pressable accessibilityRole="button" onPress={onExport} style={[styles.primaryButton, { backgroundColor: colors.primary }]}>
          <Ionicons name="download" size={16} color={colors.white} />
          <Text style={[styles.primaryText, { color: colors.white }]}>Export</Text>
        </Pressable>
      </View>
      <View style={consoleStyles.row}>
        <Counter value={total ?? logs.length} label="Total Logs" colors={colors} />
        <Counter value={countBy(logs, action, 'login')} label="Logins" colors={colors} />
        <Counter value={countBy(logs, action, 'create')} label="Creates" colors={colors} />
        <Counter value={countBy(logs, action, 'delete')} label="Deletes" colors={colors} />
      </View>
      {logs.length === 0 ? (
        <EmptyView glyph="document-text-outline" text="No audit logs found" colors={colors} />
      ) : (
        logs.map((entry, index) => (
          <Card key={recordId(entry) ?? index} colors={colors} style={styles.logRow}>
            <View style={[consoleStyles.dot, { backgroundColor: toneColor(colors, auditTone(entry.action)) }]} />
            <View style={styles.logText}>
              <View style={styles.logHead}>
                <Text style={[styles.logDetails, { color: colors.text }]}>{entry.details}</Text>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{formatTime(entry.timestamp)}</Text>
              </View>
              <Text style={[styles.small, { color: colors.textSecondary }]}>{`by ${entry.userId?.name || entry.userId?.email || 'Unknown'}`}</Text>
              {entry.ipAddress ? <Text style={[styles.small, { color: colors.textSecondary }]}>{`IP: ${entry.ipAddress}`}</Text> : null}
            </View>
            <Ionicons name="information-circle-outline" size={20} color={colors.textSecondary} />
          </Card>
        ))
      )}
    </View>
  );
}

function FixedBox({ label, value, colors }: { label: string; value: string; colors: ColorPalette }) {
  return (
    <View style={styles.fixed}>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
      <View style={[styles.fixedBox, { borderColor: colors.border, backgroundColor: colors.cardBackground }]}>
        <Text style={{ color: colors.text }}>{value}</Text>
        <Ionicons name="chevron-down" size={14} color={colors.textSecondary} />
      </View>
    </View>
  );
}

/**
 * Shows ticket counters, the ticket list and the support tools. Tickets are read and not changed
 * here: a status change goes to the parent as an id and a new status, and the card, its badges and
 * the counters follow once the parent passes in updated tickets.
 */
export function SupportSection({
  tickets,
  colors,
  onNewTicket,
  onTicketStatus,
  onViewTicket,
  onAction,
}: {
  /**
   * Drives both the counters and the list, so the counters cover the tickets held here and not a
   * total from elsewhere. A ticket whose status is none of the three counted words is still
   * listed.
   */
  tickets: readonly ConsoleTicket[];
  colors: ColorPalette;
  onNewTicket: () => void;
  /**
   * Called with the ticket's id and the status it should move to, not its present one.
   */
  onTicketStatus: (id: string, status: string) => void;
  /**
   * Gets the whole ticket and not its id, so it also works for a ticket that has no id.
   */
  onViewTicket: (ticket: ConsoleTicket) => void;
  /**
   * Gets the action word of the pressed tool, in the same form as the action callback of
   * SystemSection, so one handler can serve both.
   */
  onAction: (action: string) => void;
}) {
  // Picks the field that countBy compares, as action does in AuditSection.
  const status = (ticket: ConsoleTicket) => ticket.status;
  // The counters compare with "open", "in-progress" and "resolved" as written here, so they depend
  // on the stored spelling, hyphen included. The list is replaced by an empty view when there are
  // no tickets, while the heading with the New Ticket button stays, so a first ticket can still be
  // made.
  return (
    <View style={consoleStyles.section}>
      <Text style={[consoleStyles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
        Support Center
      </Text>
      <View style={consoleStyles.row}>
        <Counter value={countBy(tickets, status, 'open')} label="Open Tickets" colors={colors} />
        <Counter value={countBy(tickets, status, 'in-progress')} label="In Progress" colors={colors} />
        <Counter value={countBy(tickets, status, 'resolved')} label="Resolved" colors={colors} />
      </View>
      <CardTitle
        title="Recent Tickets"
        colors={colors}
        right={
          <Pressable accessibilityRole="button" onPress={onNewTicket} style={[styles.primaryButton, { backgroundColor: colors.primary }]}>
            <Ionicons name="add" size={16} color={colors.white} />
            <Text style={[styles.primaryText, { color: colors.white }]}>New Ticket</Text>
          </Pressable>
        }
      />
      {tickets.length === 0 ? (
        <EmptyView glyph="ticket-outline" text="No support tickets" colors={colors} />
      ) : (
        tickets.map((ticket, index) => {
          // Used twice: as the React key, with the position as substitute, and as the id for a
          // status change, where a position would be no use.
          const key = recordId(ticket);
          // Worked out once per ticket, so the button's text, its spoken label and what a press
          // does all come from the same result.
          const next = ticketAction(ticket.status);
          // A press moves the ticket on only if there is a following status and an id to address
          // it by. In all other cases it opens the ticket.
          const onPress = () => {
            // Both parts are needed: the first is empty when the status has no follow-up, the
            // second when the record carries no id. The check also narrows both types, so the
            // callback gets two definite values.
            if (next.next && key) onTicketStatus(key, next.next);
            else onViewTicket(ticket);
          };
          // A missing status or priority becomes an empty text before toUpperCase, which would
          // throw on undefined; "in-progress" is shown as "IN-PROGRESS". The button's spoken label
          // adds the subject, because many cards may carry the same button text and a screen
          // reader user could not tell them apart. Without a subject it ends in "ticket".
          return (
            <Card key={key ?? index} colors={colors}>
              <View style={styles.ticketHead}>
                <View style={styles.ticketText}>
                  <Text style={[styles.ticketSubject, { color: colors.text }]}>{ticket.subject}</Text>
                  <Text numberOfLines={2} style={[styles.small, { color: colors.textSecondary }]}>
                    {ticket.description}
                  </Text>
                </View>
                <View style={styles.badges}>
                  <Badge text={(ticket.status ?? '').toUpperCase()} color={toneColor(colors, ticketStatusTone(ticket.status))} />
                  <Badge text={(ticket.priority ?? '').toUpperCase()} color={toneColor(colors, ticketPriorityTone(ticket.priority))} />
                </View>
              </View>
              <View style={styles.ticketFoot}>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{formatTime(ticket.createdAt)}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${next.label} ${ticket.subject ?? 'ticket'}`}
                  onPress={onPress}
                  style={[styles.ticketButton, { borderColor: colors.primary }]}
                >
                  <Text style={[styles.ticketButtonText, { color: colors.primary }]}>{next.label}</Text>
                </Pressable>
              </View>
            </Card>
          );
        })
      )}
      <Text style={[consoleStyles.sectionTitle, { color: colors.text }]} accessibilityRole="header">
        Support Tools
      </Text>
      {SUPPORT_TOOLS.map((tool) => (
        <Pressable
          key={tool.action}
          accessibilityRole="button"
          onPress={() => onAction(tool.action)}
          style={[styles.tool, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}
        >
          <Ionicons name={tool.glyph} size={22} color={colors.primary} />
          <View style={styles.ticketText}>
            <Text style={[styles.ticketSubject, { color: colors.text }]}>{tool.title}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>{tool.description}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A small coloured label, used for both the status and the priority of a ticket. The caller picks
 * the background from the tone, and the text colour follows from it.
 */
function Badge({ text, color }: { text: string; color: string }) {
  // inkOn gets the same colour as the background, so a new tone needs no text colour of its own
  // here.
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={[styles.badgeText, { color: inkOn(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the three sections, so check the other users before changing a style: ticketText and
 * ticketSubject also shape the support tools, primaryButton serves both Export and New Ticket, and
 * small is used throughout. The flex of 1 on logDetails and ticketText gives the text the
 * remaining width, so long text wraps instead of pushing the time or the badges out of the card.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg, borderRadius: BorderRadius.lg, borderWidth: StyleSheet.hairlineWidth },
  tileTitle: { fontSize: FontSizes.md, fontWeight: '700', textAlign: 'center' },
  small: { fontSize: FontSizes.sm },
  filterRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  fixed: { flex: 1, gap: 4 },
  fixedBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.sm,
    minHeight: 40,
  },
  primaryButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: Spacing.md, minHeight: 40, borderRadius: BorderRadius.md },
  primaryText: { fontSize: FontSizes.sm, fontWeight: '700' },
  logRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md },
  logText: { flex: 1, gap: 2 },
  logHead: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  logDetails: { flex: 1, fontSize: FontSizes.md },
  ticketHead: { flexDirection: 'row', gap: Spacing.md },
  ticketText: { flex: 1, gap: 2 },
  ticketSubject: { fontSize: FontSizes.md, fontWeight: '700' },
  badges: { alignItems: 'flex-end', gap: 4 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.sm },
  badgeText: { fontSize: FontSizes.xs, fontWeight: '700' },
  ticketFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ticketButton: { borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md, minHeight: 36, justifyContent: 'center' },
  ticketButtonText: { fontSize: FontSizes.sm, fontWeight: '700' },
  tool: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: BorderRadius.lg, borderWidth: StyleSheet.hairlineWidth },
});
