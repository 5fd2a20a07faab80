// The object screen's slide boxes, registered by their views under a name so that operations can
// turn or re-measure them without holding the widget.

export const SLIDE_BOXES = ['obj-info', 'obj-video', 'obj-charts', 'obj-output'] as const;

export interface SlideBox {
  slideTo(index: number): void;
  update(): void;
}

export interface SlideOps {
  /** returns the function that unregisters the box when its screen goes */
  registerSlideBox(name: string, box: SlideBox): () => void;
  changeSlide(name: string, index: number): void;
  updateSlides(): void;
}

export function createSlides(): SlideOps {
  const boxes = new Map<string, SlideBox>();
  return {
    registerSlideBox(name, box) {
      boxes.set(name, box);
      return () => {
        if (boxes.get(name) === box) boxes.delete(name);
      };
    },
    changeSlide(name, index) {
      boxes.get(name)?.slideTo(index);
    },
    updateSlides() {
      for (const name of SLIDE_BOXES) boxes.get(name)?.update();
    },
  };
}
