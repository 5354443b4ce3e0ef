// Faults that the stand-in plays on request: queued for the next N matching requests or
// kept until cleared, each scoped by user id and operation so that tests sharing one
// stand-in do not disturb each other.

export const FAULT_KINDS = [
  "status500",
  "delayHead",
  "delayBody",
  "plainJson",
  "jsonLabelled",
  "badOuterBase64",
  "badInnerBase64",
  "badUtf8Outer",
  "badUtf8Inner",
  "bomOuter",
  "bomInner",
  "nullRow",
  "numberAuthFlag",
  "numberDepartId",
  "hold",
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault as the tests and the admin routes ask for it. */
export interface FaultSpec {
  kind: FaultKind;
  /** Delay for delayHead and delayBody, in ms (default 1000). */
  ms?: number;
  act?: string;
  uid?: string;
  /** Matching requests it applies to (default 1); ignored when `lasting`. */
  times?: number;
  /** Applies until cleared. */
  lasting?: boolean;
}

/** Faults that change an answer's content, and the operations whose answers they fit. */
export const SHAPE_FAULT_ACTS: Partial<Record<FaultKind, readonly string[]>> = {
  nullRow: ["getQevMoreInfo", "getQevMoreAttention"],
  numberAuthFlag: ["getQevMoreAttention"],
  numberDepartId: ["getcolumntypelist"],
};

export interface Fault {
  kind: FaultKind;
  /** For the delays: how long, in ms. */
  ms: number;
  act?: string;
  uid?: string;
  /** Matching requests it still applies to; null: until cleared. */
  times: number | null;
}

const DEFAULT_DELAY_MS = 1000;

export function isFaultKind(v: unknown): v is FaultKind {
  return typeof v === "string" && (FAULT_KINDS as readonly string[]).includes(v);
}

/** Reads the `X-Qev-Fault` header: `kind` or `kind=ms`. */
export function faultFromHeader(value: string): Fault | undefined {
  const [kind, ms] = value.trim().split("=");
  if (!isFaultKind(kind)) return undefined;
  const delay = ms === undefined ? DEFAULT_DELAY_MS : Number(ms);
  if (!Number.isSafeInteger(delay) || delay < 0) return undefined;
  return { kind, ms: delay, times: 1 };
}

/** Whether `fault` may apply to a request of `act` by `uid`. */
function fits(fault: Fault, act: string, uid: string): boolean {
  if (fault.uid !== undefined && fault.uid !== uid) return false;
  if (fault.act !== undefined && fault.act !== act) return false;
  const acts = SHAPE_FAULT_ACTS[fault.kind];
  return acts === undefined || acts.includes(act);
}

/** A fault in the book, numbered so that it can be cleared on its own. */
export interface BookedFault extends Fault {
  id: number;
}

export class FaultBook {
  private faults: BookedFault[] = [];
  private lastId = 0;

  add(fault: Fault): BookedFault {
    this.lastId += 1;
    const booked = { id: this.lastId, ...fault };
    this.faults.push(booked);
    return booked;
  }

  /** Removes the faults of one user, or all of them. */
  clear(uid?: string): void {
    this.faults = uid === undefined ? [] : this.faults.filter((f) => f.uid !== uid);
  }

  /** Removes one fault; false when it is not in force (cleared or used up). */
  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  /** The faults in force, or those that may reach one user: theirs and those of every user. */
  list(uid?: string): readonly BookedFault[] {
    return uid === undefined
      ? this.faults
      : this.faults.filter((f) => f.uid === undefined || f.uid === uid);
  }

  /** The first fault that fits this request, counted as used; queued faults come before lasting ones. */
  take(act: string, uid: string): Fault | undefined {
    const fault =
      this.faults.find((f) => f.times !== null && fits(f, act, uid)) ??
      this.faults.find((f) => f.times === null && fits(f, act, uid));
    if (fault?.times != null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
