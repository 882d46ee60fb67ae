/**
 * The stand-in's table of order kinds. Each entry joins a kind's states and course from the
 * domain table with what the stand-in does for that kind alone: where the seats of an order go
 * back, the fields its detail adds, its whole-order refund and how an order of it is placed in
 * any state. Each family's module names the entries of its kinds where it is composed
 * (`composeModule(…, { kinds: [...] })`), `modules/index.ts` makes the table of its modules, and
 * the host hands it to every action (`ctx.kinds`) and hook (`deps.kinds`).
 */
import type { ActionContext } from '../api/registry.ts'
import type { Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { kindEntry, type OrderKind, type OrderKindEntry } from '../../domain/orders.ts'
import type { RefundOrder } from './comm.refund.ts'
import type { UnpaidOrder } from './orders.lifecycle.ts'
import type { KindPlacing } from './orders.place.ts'

/** Gives `seats` of an order back to where the kind keeps them (a departure, an item's stock). */
export type SeatReturn = (db: Db, order: UnpaidOrder, seats: number) => void

/** Fields one order kind adds to its detail from records of its own (the rescue company). */
export type DetailFields = (db: Db, order: { id: number; exec_id: number | null; extra_json: string }) => Record<string, unknown>

/** One order kind's whole-order refund: checks the order (the passenger's own) and refunds or refuses it. */
export type WholeRefund = (ctx: ActionContext, order: RefundOrder) => Envelope

/** What a family's module tells of one of its kinds. */
export interface StandInKind {
  kind: OrderKind
  /** A kind without it keeps no seats or stock: nothing goes back. */
  returnSeats?: SeatReturn
  detailFields?: DetailFields
  /** `refundOrderAll` of an order of the kind; a kind without one refuses it. */
  wholeRefund?: WholeRefund
  /** The kind's part of an order placed in any state (`placeOrder`). */
  place: KindPlacing
}

/** A kind of the table: its domain entry with the stand-in's own behaviour. */
export type KindRow = OrderKindEntry & StandInKind

export class KindTable {
  private readonly rows = new Map<number, KindRow>()

  constructor(entries: Iterable<StandInKind>) {
    for (const entry of entries) {
      const known = kindEntry(entry.kind)
      if (!known) throw new Error(`kind ${entry.kind} is not an order kind`)
      if (this.rows.has(entry.kind)) throw new Error(`kind ${entry.kind} is named by two modules`)
      this.rows.set(entry.kind, { ...known, ...entry })
    }
  }

  /** The kind's row (a number; read text first), or none for a kind no module serves. */
  of(stype: number): KindRow | undefined {
    return this.rows.get(stype)
  }

  /** The kinds the table serves. */
  kinds(): OrderKind[] {
    return [...this.rows.keys()] as OrderKind[]
  }

  /** Gives seats of an order back; an order on no departure, or of a kind without seats, gives nothing. */
  returnSeats(db: Db, order: UnpaidOrder, seats: number): void {
    if (order.exec_id !== null && seats > 0) this.of(order.stype)?.returnSeats?.(db, order, seats)
  }

  /** The fields the order's kind adds to its detail. */
  detailFields(db: Db, order: { stype: number; id: number; exec_id: number | null; extra_json: string }): Record<string, unknown> {
    return this.of(order.stype)?.detailFields?.(db, order) ?? {}
  }
}

/** The table of the kinds the modules name. */
export function kindTable(modules: Iterable<{ kinds?: readonly StandInKind[] }>): KindTable {
  return new KindTable([...modules].flatMap((m) => m.kinds ?? []))
}
