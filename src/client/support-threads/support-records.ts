import { type JsonMap, readFilledText, readId, readObjects, readText } from '../../core/format';

// The support conversations and contact as the screens read them. A key of
// the wrong type reads as absent; unknown keys are dropped.

export interface ThreadMessage {
  readonly senderRole?: string | undefined;
  readonly body: string;
}

/** One support conversation, with its messages. */
export interface SupportThread {
  readonly subject?: string | undefined;
  readonly status?: string | undefined;
  readonly myRole?: string | undefined;
  readonly messages: readonly ThreadMessage[];
}

/** A conversation of the list. */
export interface ThreadSummary {
  readonly id: string;
  readonly subject?: string | undefined;
  readonly reference?: string | undefined;
  readonly status?: string | undefined;
  readonly category?: string | undefined;
  readonly assignedAgentId?: string | undefined;
}

export interface CreatedThread {
  readonly id: string;
  readonly reference?: string | undefined;
}

/** A new conversation; the context keys only when known. */
export interface ThreadBody {
  readonly category: string;
  readonly subject: string;
  readonly message: string;
  readonly contextType?: string | undefined;
  readonly contextId?: string | undefined;
}

/** How the customer reaches the support team; each way only when published. */
export interface SupportContact {
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly hours: string | null;
}

export function threadOf(record: JsonMap): SupportThread {
  return {
    subject: readText(record.subject) ?? undefined,
    status: readText(record.status) ?? undefined,
    myRole: readText(record.my_role) ?? undefined,
    messages: (readObjects(record.messages) ?? []).map((message) => ({
      senderRole: readText(message.sender_role) ?? undefined,
      body: readText(message.body) ?? '',
    })),
  };
}

/** A conversation of the list; null without an id, which the list leaves out. */
export function threadSummaryOf(record: JsonMap): ThreadSummary | null {
  const id = readId(record.id);
  if (id === null) return null;
  return {
    id,
    subject: readText(record.subject) ?? undefined,
    reference: readText(record.reference) ?? undefined,
    status: readText(record.status) ?? undefined,
    category: readText(record.category) ?? undefined,
    assignedAgentId: readId(record.assigned_agent_id) ?? undefined,
  };
}

/** The reply to a new conversation; null without the id the page opens. */
export function createdThreadOf(record: JsonMap): CreatedThread | null {
  const id = readId(record.id);
  return id === null ? null : { id, reference: readText(record.reference) ?? undefined };
}

export function contactOf(record: JsonMap): SupportContact {
  return {
    phone: readFilledText(record.phone),
    whatsapp: readFilledText(record.whatsapp),
    hours: readFilledText(record.hours),
  };
}

export function threadJson(body: ThreadBody): JsonMap {
  return {
    ...(body.contextType !== undefined ? { context_type: body.contextType } : {}),
    ...(body.contextId !== undefined ? { context_id: body.contextId } : {}),
    category: body.category,
    subject: body.subject,
    message: body.message,
  };
}
