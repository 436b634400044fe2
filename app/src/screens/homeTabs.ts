import type { ComponentType, Ref } from 'react';

/** What the shell may ask of the Now and Schedule tabs. */
export interface ReloadHandle {
  reload(): void;
}

export interface NowTabProps {
  ref?: Ref<ReloadHandle>;
  onOpenStory: () => void;
}

export interface ScheduleTabProps {
  ref?: Ref<ReloadHandle>;
}

export interface StoryTabProps {
  onMerged: () => void;
  reviewMode: boolean;
}

/** The four tab contents of the home shell, in tab order. */
export interface HomeTabs {
  Now: ComponentType<NowTabProps>;
  Schedule: ComponentType<ScheduleTabProps>;
  Story: ComponentType<StoryTabProps>;
  Profile: ComponentType<object>;
}
