import { PlansSection, type PlansSectionProps } from '../../../features/layout/index.ts';

/** The plans section: the user's facilities, one facility's plans, or one plan (the feature draws them). */
export function PlansPage(props: PlansSectionProps) {
  return <PlansSection {...props} />;
}
