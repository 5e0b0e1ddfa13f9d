import React, { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { sendError } from '../../storage/errorReporting';
import { lazyModule, type LazyModule } from '../../components/lazyModule';
import { idle } from '../../platform/idle';
import { ScreenLoadFailed, ScreenLoading } from './ScreenLoadStates';

// Each group module exports screen components whose props differ per route; React Navigation
// types them at the route, so the loader passes props through untyped.
type AnyComponent = React.ComponentType<any>;

type ComponentKeys<M> = { [K in keyof M]: M[K] extends AnyComponent ? K : never }[keyof M];

/** A set of screens that arrives together: one chunk of the web build, part of the bundle on phones. */
export type ScreenGroup<M> = LazyModule<M> & {
  readonly name: string;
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
  const code = lazyModule(importGroup, bundled);
  const getters = new Map<PropertyKey, () => AnyComponent>();

  const group: ScreenGroup<M> = {
    name,
    loaded: code.loaded,
    load: code.load,
    screen: key => {
      let getter = getters.get(key);
      if (!getter) {
        let chosen: AnyComponent | undefined;
        getter = () => {
          const module = code.loaded();
          return (chosen ??= module ? (module[key] as AnyComponent) : lazyScreen(group, key));
        };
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
export function usePrefetchWhenShown(...groups: LazyModule<unknown>[]): void {
  // The groups are module-level constants, so the list is the same on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useFocusEffect(useCallback(() => prefetchWhenIdle(...groups), groups));
}

/**
 * Loads the groups one after another, each when the app is idle, so that the screens a user
 * is likely to open next are there by the time of the tap. Groups already there cost nothing;
 * a failed prefetch is left to the visit, which tries again and shows the failure.
 */
export function prefetchWhenIdle(...groups: LazyModule<unknown>[]): void {
  prefetchInTurn(groups, task => idle.whenIdle(task));
}

/**
 * Loads the groups as prefetchWhenIdle does, but each as soon as the calling work is done (a
 * microtask, so after the first screen's commit is complete): for the screens a user most likely
 * opens next from the first screen, which should be on their way for a tap in its first frame
 * rather than wait for the page to go idle. The fetch does not hold up the paint.
 */
export function prefetchSoon(...groups: LazyModule<unknown>[]): void {
  prefetchInTurn(groups, task => {
    Promise.resolve().then(task);
  });
}

/** Loads the first group not there yet when `schedule` runs it, then the rest, whatever its outcome. */
function prefetchInTurn(groups: LazyModule<unknown>[], schedule: (task: () => void) => void): void {
  const next = groups.findIndex(group => !group.loaded());
  if (next < 0) {
    return;
  }
  schedule(() => {
    const rest = (): void => prefetchInTurn(groups.slice(next + 1), schedule);
    groups[next].load().then(rest, rest);
  });
}
