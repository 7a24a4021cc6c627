// The cards of the scene stack and their push-from-right transition. The navigator keeps the
// routes and the order of scenes itself; this only draws one card per scene, slides a pushed
// card in from the right, slides a popped card out before it goes, and keeps a replaced card
// under its successor until that one is in.

import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../components/theme';
import { useMounted } from '../components/useMounted';
import { CardSlide, SceneCard } from '../platform/sceneCard';

/** One card: a scene's id, and what the card is doing. */
interface Card {
  id: string;
  slide: CardSlide;
  /** Popped (sliding out) or replaced (waiting under its successor): no longer a scene. */
  closing: boolean;
}

export interface SceneStackHandle {
  push(id: string): void;
  /** The top scene slides out; `next` is the one shown then. */
  pop(): void;
  /** `id` slides in over the top scene, which goes once it is covered. */
  replace(id: string): void;
}

interface SceneStackProps {
  firstId: string;
  /** Draws one scene; `top` is true for the scene shown on top. */
  renderScene: (id: string, top: boolean) => ReactNode;
  /** Where the stack puts its handle. */
  handleRef: { current: SceneStackHandle | null };
}

export function SceneStack({ firstId, renderScene, handleRef }: SceneStackProps) {
  // The cards as the last change left them (the handle reads them between renders).
  const list = useRef<Card[]>([]);
  const [cards, setCards] = useState<Card[]>(() => {
    list.current = [{ id: firstId, slide: new CardSlide(1), closing: false }];
    return list.current;
  });
  const mounted = useMounted();

  const [handle] = useState<SceneStackHandle>(() => {
    const commit = (next: Card[]) => {
      list.current = next;
      if (mounted.current) {
        setCards(next);
      }
    };
    const topCard = () => [...list.current].reverse().find(card => !card.closing);
    const remove = (id: string) => commit(list.current.filter(card => card.id !== id));
    const enter = (id: string, covered: Card | undefined) => {
      const card: Card = { id, slide: new CardSlide(0), closing: false };
      commit([
        ...list.current.map(other => (other === covered ? { ...other, closing: true } : other)),
        card,
      ]);
      // Whether it ran to the end or was cut short by a pop, the covered card is gone.
      card.slide.slideTo(1, () => covered && remove(covered.id));
    };
    return {
      push: id => enter(id, undefined),
      replace: id => enter(id, topCard()),
      pop: () => {
        const top = topCard();
        if (!top) {
          return;
        }
        commit(list.current.map(card => (card === top ? { ...card, closing: true } : card)));
        top.slide.slideTo(0, () => remove(top.id));
      },
    };
  });
  // Set while drawing, before any scene's effect can push or pop; the same handle each time.
  handleRef.current = handle;

  const topId = [...cards].reverse().find(card => !card.closing)?.id;
  return (
    <>
      {cards.map(card => (
        <SceneCard
          key={card.id}
          slide={card.slide}
          style={styles.card}
          // A card on its way out takes no touches; the one below is already the scene.
          closing={card.closing}
          hidden={card.id !== topId}>
          {renderScene(card.id, card.id === topId)}
        </SceneCard>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
