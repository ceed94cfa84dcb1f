/*
 * Finds the order for a route's alias and id, preferring an object already held by the current
 * slot and otherwise building and fetching one into local state. The effect waits for the
 * connection gate and the stored slots, fetches whichever object applies, then records how the
 * load ended. Both results are stored with the key they belong to, so a new route, token or
 * attempt makes stale ones drop out during render, without a reset.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useConnectionGate } from '../../contexts/connectionGate';
import { useGarage } from '../../hooks/useGarage';
import type { Garage } from '../../models/Garage';
import { Order } from '../../models/Order';
import { hasOrderDetails, isSameOrder } from '../../models/slotOrders';

export type OrderPhase = 'loading' | 'noRobot' | 'ready';

export interface OrderOfPage {
  order: Order | null;
  setOrder: (order: Order) => void;
  phase: OrderPhase;
  /** Asks the coordinator again; resolves when the answer (or the failure) is in. */
  refetch: () => void;
}

/**
 * The order a page shows: the current robot's own order object when the route names it (the
 * poll keeps that one fresh), else one fetched here for this route.
 */
export function useOrderOfPage(shortAlias: string, id: number): OrderOfPage {
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  const gateOpen = useConnectionGate();
  const token = useGarage((g) => g.currentSlot);
  // The slot's own copy, once the take or the poll made it so.
  const slotOrder = useGarage((g) => slotCopy(g, shortAlias, id));
  const [own, setOwn] = useState<{ key: string; order: Order } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const key = `${shortAlias}/${id}/${token ?? ''}`;
  const [ended, setEnded] = useState<{ load: string; phase: OrderPhase } | null>(null);
  // With alias alpha, id 7 and token T the first load is "alpha/7/T#0". A refetch makes it
  // "alpha/7/T#1": the phase falls back to loading, while an order stored under the unchanged key
  // stays on show.
  const load = `${key}#${attempt}`;
  const phase = ended?.load === load ? ended.phase : 'loading';

  useEffect(() => {
    if (!gateOpen) return;
    // The cleanup clears this, so a run overtaken by a newer one cannot write its order or phase.
    let current = true;
    const end = (phase: OrderPhase) => current && setEnded({ load, phase });
    const run = async () => {
      await garage.waitForSlotsLoaded();
      const slot = garage.getSlot();
      if (!current) return;
      if (!slot) return end('noRobot');
      const mine = slotCopy(garage, shortAlias, id);
      if (mine && slot.activeOrder === mine) {
        // An active order that already has details is left alone on the first attempt; a refetch
        // raises attempt above 0 and forces the call.
        if (!hasOrderDetails(mine) || attempt > 0) await slot.fetchActiveOrder(federation);
      } else {
        const order = mine ?? new Order({ id, shortAlias });
        await order.fecth(federation, slot);
        if (current) setOwn({ key, order });
      }
      end('ready');
    };
    // A failure also ends as ready, so the page leaves loading even when the order is still null.
    run().catch(() => end('ready'));
    return () => {
      current = false;
    };
  }, [garage, federation, gateOpen, shortAlias, id, key, load, attempt]);

  const setOrder = useCallback((order: Order) => setOwn({ key, order }), [key]);
  const refetch = useCallback(() => setAttempt((count) => count + 1), []);
  const order = slotOrder ?? (own?.key === key ? own.order : null);
  return { order, setOrder, phase, refetch };
}

function slotCopy(garage: Garage, shortAlias: string, id: number): Order | null {
  const slot = garage.getSlot();
  for (const order of [slot?.activeOrder, slot?.lastOrder]) {
    if (order && isSameOrder(order, shortAlias, id)) return order;
  }
  return null;
}
