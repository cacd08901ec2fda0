import { ORDINARY_ROOM, smallCrossings, vehicleMetres, type Room } from './data/saleRules';
import type { Party, Sailing, Segment } from './sailings';

/**
 * The seats and vehicle room that the sales of one world have used, per crossing. A transfer uses
 * room on both its crossings, and a direct sale of the same crossing shares it.
 */
export interface RoomStore {
  /** What is left on the crossing. */
  left(segment: Segment): Room;
  take(segments: readonly Segment[], need: Room): void;
}

const clockOf = (moment: Date): string => `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;

/** One crossing: the leg and the local moment it leaves. */
const crossingKey = (segment: Segment): string => `${segment.from}>${segment.to}@${segment.departure.getTime()}`;

/** The crossing's room when nothing is sold. */
export function roomOf(segment: Segment): Room {
  const small = smallCrossings.find((crossing) => crossing.from === segment.from && crossing.to === segment.to && crossing.at === clockOf(segment.departure));
  return small === undefined ? ORDINARY_ROOM : { seats: small.seats, vehicleMetres: small.vehicleMetres };
}

/** What the party takes up: a seat each, and the vehicle's length. */
export function roomNeeded(party: Party): Room {
  const seats = Object.values(party.counts).reduce((sum, count) => sum + count, 0);
  return { seats, vehicleMetres: party.vehicle === null ? 0 : (vehicleMetres[party.vehicle] ?? 0) };
}

export type Shortage = { kind: 'seats' | 'vehicle'; left: number };

/** Where the party does not fit on the sailing, on its fullest crossing; undefined when it fits. */
export function shortage(room: RoomStore, sailing: Sailing, party: Party): Shortage | undefined {
  const need = roomNeeded(party);
  for (const segment of sailing.segments) {
    const left = room.left(segment);
    if (left.seats < need.seats) return { kind: 'seats', left: left.seats };
    if (left.vehicleMetres < need.vehicleMetres) return { kind: 'vehicle', left: left.vehicleMetres };
  }
  return undefined;
}

export function createRoomStore(): RoomStore {
  const used = new Map<string, Room>();
  return {
    left(segment) {
      const total = roomOf(segment);
      const sold = used.get(crossingKey(segment)) ?? { seats: 0, vehicleMetres: 0 };
      return { seats: total.seats - sold.seats, vehicleMetres: total.vehicleMetres - sold.vehicleMetres };
    },
    take(segments, need) {
      for (const segment of segments) {
        const key = crossingKey(segment);
        const sold = used.get(key) ?? { seats: 0, vehicleMetres: 0 };
        used.set(key, { seats: sold.seats + need.seats, vehicleMetres: sold.vehicleMetres + need.vehicleMetres });
      }
    },
  };
}
