import { IonNav as IonNavElement, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useMemo, useState, type ReactNode, type ReactPortal, type Ref } from 'react';
import { createPortal } from 'react-dom';

const NavElement = createComponent<IonNavElement>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {},
  defineCustomElement,
});

type PageBuilder = () => ReactNode;

/**
 * How the nav element builds a page: a new container in the nav, with the page's React tree portalled
 * into it, so that every page stays inside this React tree (its context, its error boundaries).
 */
function reactPages(setPages: (change: (pages: ReactPortal[]) => ReactPortal[]) => void) {
  const portals = new WeakMap<Element, ReactPortal>();
  let key = 0;
  return {
    attachViewToDom(
      parent: HTMLElement,
      component: (props: unknown) => ReactNode,
      props: unknown,
      classes?: string[],
    ) {
      const container = document.createElement('div');
      if (classes) container.classList.add(...classes);
      parent.appendChild(container);
      const portal = createPortal(component(props), container, `page-${key++}`);
      portals.set(container, portal);
      setPages((pages) => [...pages, portal]);
      return Promise.resolve(container);
    },
    removeViewFromDom(_parent: HTMLElement, container: HTMLElement) {
      const portal = portals.get(container);
      if (portal) setPages((pages) => pages.filter((page) => page !== portal));
      container.remove();
      return Promise.resolve();
    },
  };
}

/**
 * The toolkit's navigation stack. Its React wrapper would bring the toolkit's whole React layer into
 * the start-up code, so the element is driven directly: `root` is the bottom page's builder.
 */
export function IonNav({
  ref,
  root,
  className,
  swipeGesture,
  animated,
}: {
  ref?: Ref<IonNavElement>;
  root: PageBuilder;
  className?: string;
  swipeGesture?: boolean;
  animated?: boolean;
}) {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => reactPages(setPages), []);
  return (
    <NavElement
      ref={ref}
      className={className}
      root={root}
      swipeGesture={swipeGesture}
      animated={animated}
      delegate={delegate}
    >
      {pages}
    </NavElement>
  );
}
