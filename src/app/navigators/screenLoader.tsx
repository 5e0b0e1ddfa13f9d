import React, { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { sendError } from '../../storage/errorReporting';
import { idle } from '../../platform/idle';
import { ScreenLoadFailed, ScreenLoading } from './ScreenLoadStates';

// Each group module exports screen components whose props differ per route; React Navigation
// types them at the route, so the loader passes props through untyped.
type AnyComponent = React.ComponentType<any>;

type ComponentKeys<M> = { [K in keyof M]: M[K] extends AnyComponent ? K : never }[keyof M];

/** A set of screens that arrives together: one chunk of the web build, part of the bundle on phones. */
export type ScreenGroup<M> = {
  readonly name: string;
  /** The group's module once it is there. */
  loaded(): M | undefined;
  /**
   * Loads the group, once however often it is called. A failed load is tried a second time
   * before the promise rejects; a later call starts afresh.
   */
  load(): Promise<M>;
  /**
   * `getComponent` for one screen of the group: the screen itself when the group is already
   * there, else a stand-in that loads it and shows the screen as soon as it has arrived. The
   * same key always gives the same function, and that function the same component, so a
   * screen is never mounted anew because its chunk arrived. A screen that arrives late mounts
   * after its route's focus event: it reads its focus with useFocusEffect or useIsFocused,
   * which look at it on mount too, not with a focus listener.
   */
  screen<K extends ComponentKeys<M>>(key: K): () => M[K];
};

/**
 * Declares a group. `bundled` is the module when it is part of the bundle already (phones):
 * then every screen is returned as it is, and loading costs nothing.
 */
export function screenGroup<M extends object>(
  name: string,
  importGroup: () => Promise<M>,
  bundled?: M,
): ScreenGroup<M> {
  let module = bundled;
  let pending: Promise<M> | undefined;
  const getters = new Map<PropertyKey, () => AnyComponent>();

  const group: ScreenGroup<M> = {
    name,
    loaded: () => module,
    load: () => {
      if (module) {
        return Promise.resolve(module);
      }
      // A chunk can fail to arrive once (a dropped connection, a server restarting); a second
      // request usually gets it. Current browsers fetch a failed module again on the next
      // import(); one that keeps the failure fails the retry at once and the user gets the
      // reload button.
      pending ??= importGroup()
        .catch(() => importGroup())
        .then(
          arrived => {
            module = arrived;
            return arrived;
          },
          failure => {
            pending = undefined;
            throw failure;
          },
        );
      return pending;
    },
    screen: key => {
      let getter = getters.get(key);
      if (!getter) {
        let chosen: AnyComponent | undefined;
        getter = () => (chosen ??= module ? (module[key] as AnyComponent) : lazyScreen(group, key));
        getters.set(key, getter);
      }
      return getter as () => M[typeof key];
    },
  };
  return group;
}

function lazyScreen<M extends object>(group: ScreenGroup<M>, key: keyof M): AnyComponent {
  function LazyScreen(props: object): React.JSX.Element {
    const module = group.loaded();
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);

    useEffect(() => {
      if (module || failed) {
        return undefined;
      }
      let shown = true;
      group.load().then(
        () => shown && setArrived(true),
        failure => {
          sendError(`load screens => ${group.name}`, failure);
          if (shown) {
            setFailed(true);
          }
        },
      );
      return () => {
        shown = false;
      };
    }, [module, failed]);

    if (module) {
      const Screen = module[key] as AnyComponent;
      return <Screen {...props} />;
    }
    return failed ? <ScreenLoadFailed /> : <ScreenLoading />;
  }
  LazyScreen.displayName = `LazyScreen(${String(key)})`;
  return LazyScreen;
}

/**
 * Prefetches the groups (as prefetchWhenIdle) each time the calling screen comes to the front,
 * also when it arrived in a chunk after its route was focused: a navigator that mounts late
 * emits no focus event for its first route, so a route's focus listener would miss that show.
 */
export function usePrefetchWhenShown(...groups: Pick<ScreenGroup<unknown>, 'loaded' | 'load'>[]): void {
  // The groups are module-level constants, so the list is the same on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useFocusEffect(useCallback(() => prefetchWhenIdle(...groups), groups));
}

/**
 * Loads the groups one after another, each when the app is idle, so that the screens a user
 * is likely to open next are there by the time of the tap. Groups already there cost nothing;
 * a failed prefetch is left to the visit, which tries again and shows the failure.
 */
export function prefetchWhenIdle(...groups: Pick<ScreenGroup<unknown>, 'loaded' | 'load'>[]): void {
  const next = groups.findIndex(group => !group.loaded());
  if (next < 0) {
    return;
  }
  idle.whenIdle(() => {
    groups[next].load().then(
      () => prefetchWhenIdle(...groups.slice(next + 1)),
      () => prefetchWhenIdle(...groups.slice(next + 1)),
    );
  });
}
