import {
  type CallParameter,
  type HostToModuleMessage,
  hostToModuleCalls,
  type ModuleToHostHandlers,
  type ModuleToHostMessage,
  moduleToHostMessages,
  type QevModuleApi,
} from "./host_protocol";
import {
  callFieldHolds,
  type Field,
  type Fields,
  fieldHolds,
  fieldsHold,
  isKeyOf,
  isPlainObject,
} from "./protocol_fields";

// Reading and routing the messages of the two tables. Nothing here names a message: a
// message in the table is read and routed as every other one.

const callFields = (params: readonly CallParameter[]): Record<string, CallParameter> =>
  Object.fromEntries(params.map((param) => [param.name, param]));

/** The members of `data` that `fields` names; a null where null means none is left out. */
function copyFields(fields: Fields, data: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { type: data.type };
  for (const [key, field] of Object.entries(fields)) {
    const value = data[key];
    if (value === undefined || (value === null && field.nullable)) continue;
    copy[key] = value;
  }
  return copy;
}

function entryOf<T extends object>(
  table: T,
  data: unknown,
): [Record<string, unknown>, T[keyof T]] | null {
  if (!isPlainObject(data) || typeof data.type !== "string" || !isKeyOf(table, data.type))
    return null;
  return [data, table[data.type as keyof T]];
}

/**
 * One message of the module, when `data` is one of the table's shapes (no member missing,
 * none of another kind); otherwise undefined. Members the table does not name are left out,
 * as a host ignores what it does not know.
 */
export function parseModuleMessage(data: unknown): ModuleToHostMessage | undefined {
  const found = entryOf(moduleToHostMessages, data);
  if (!found) return undefined;
  const [message, { fields }] = found;
  const holds = (field: Field, value: unknown) => fieldHolds(field, value, "ignored");
  if (!fieldsHold(fields, message, "ignored", holds)) return undefined;
  return copyFields(fields, message) as ModuleToHostMessage;
}

/** The call, when `data` is exactly one of the host's calls in its postMessage form; otherwise null. */
export function parseHostCall(data: unknown): HostToModuleMessage | null {
  const found = entryOf(hostToModuleCalls, data);
  if (!found) return null;
  const [message, { params }] = found;
  const fields = callFields(params);
  if (!fieldsHold(fields, message, "refused", callFieldHolds)) return null;
  return copyFields(fields, message) as HostToModuleMessage;
}

/** Makes the call on `api`, its members passed as the method's parameters in their order. */
export function dispatchHostCall(api: QevModuleApi, call: HostToModuleMessage): void {
  const { params } = hostToModuleCalls[call.type];
  const members = call as Record<string, unknown>;
  const method = api[call.type] as (...args: unknown[]) => void;
  const args = params.map((param: CallParameter) => members[param.name]);
  method.apply(api, args);
}

/** Hands the module's message to the host's handler of its type. */
export function handleModuleMessage(
  handlers: ModuleToHostHandlers,
  message: ModuleToHostMessage,
): void {
  (handlers[message.type] as (message: ModuleToHostMessage) => void)(message);
}
