// How views reach the drawing code: fetched on first use, drawn at once when already there.
import { lazyModule, useLazyModule } from '@/widgets/lazy/lazy_module';

export const vectorGraphics = lazyModule(() => import('@/widgets/lazy/vector_graphics'));

export type VectorGraphics = NonNullable<typeof vectorGraphics.current>;

/**
 * The drawing code, or null until it is there (the view shows a blank box of the art's size
 * meanwhile); fetched only while `isWanted`. A failed fetch is asked again on the next mount.
 */
export function useVectorGraphics(isWanted = true): VectorGraphics | null {
  return useLazyModule(vectorGraphics, isWanted).module;
}
