/*
 * Turns a lot's data into a column of titled sections: plans, about, amenities, getting there, how
 * to park and important information. Each optional section is left out when its data is null,
 * empty or missing, while how to park is drawn every time. Section supplies the title and divider,
 * Dimmed the plain paragraphs, and the plans and amenities go to their own components.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  CATEGORY_QR_CODE_ON_ENTRY,
  CATEGORY_REGISTER_VEHICLE,
} from '../../domain/availability/lotUtils';
import { getFeeDescription, type PlanFee } from '../../domain/rates/feeUtils';
import { DIVIDER_DARK, StandardLayoutDivider } from '../styledText/StandardLayoutDivider';
import { Text } from '../toolkit/Text';
import { AmenitiesGrid, type Amenity } from './AmenitiesGrid';
import { MonthlyPlanItem, type MonthlyPlanViewModel } from './MonthlyPlanItem';

/**
 * A plan as MonthlyPlanItem shows it, plus the raw values from which LotDetails fills the small
 * print.
 */
export type LotSheetPlan = MonthlyPlanViewModel & {
  /**
   * Turned into text with the lot's currency, not the plan's own; without a fee no service fee
   * text is passed on.
   */
  fee?: PlanFee | null;
  /**
   * Handed to MonthlyPlanItem as the renewal day.
   */
  billingCycle?: number;
  cancellationNoticePeriod?: number;
};

export type LotDetailsProps = {
  availablePlans?: readonly LotSheetPlan[] | null;
  lot?: { country?: { currency?: string | null } | null } | null;
  about?: string | null;
  amenities?: readonly Amenity[] | null;
  directionsNotes?: string | null;
  parkingInstructionsCategory?: string | null;
  extraInfo?: string | null;
  /**
   * Reports the size of the whole column, its padding of 16 included.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * Translation keys by category. The lookup is exact, so another spelling or case, such as
 * "qrcode_on_entry", gives undefined and no explanation is drawn.
 */
const HOW_TO_PARK_TEXTS: Record<string, string> = {
  [CATEGORY_QR_CODE_ON_ENTRY]: 'booking.purchase.howToPark.qrCode.description',
  [CATEGORY_REGISTER_VEHICLE]: 'booking.purchase.howToPark.registerVehicle.description',
};

/**
 * The name only builds the test IDs; the title is text that is already translated.
 */
type SectionProps = { name: string; title: string; divider: boolean; children?: ReactNode };

function Section({ name, title, divider, children }: SectionProps) {
  return (
    <View testID={`lotDetails.section.${name}`}>
      <Text h5 bold primary-contrast-text>
        {title}
      </Text>
      {children}
      {divider ? (
        <StandardLayoutDivider
          color={DIVIDER_DARK}
          style={styles.divider}
          testID={`lotDetails.divider.${name}`}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes a string only, so callers check for empty text first and leave out the whole section,
 * title included.
 */
function Dimmed({ children }: { children: string }) {
  return (
    <Text background-text dim-70 style={styles.dimmed}>
      {children}
    </Text>
  );
}

// What the driver should know about a lot, section by section; each section but the last
// ends with a divider.
export function LotDetails({
  availablePlans,
  lot,
  about,
  amenities,
  directionsNotes,
  parkingInstructionsCategory,
  extraInfo,
  onLayout,
}: LotDetailsProps) {
  const { t } = useTranslation();
  // An empty string stands in when the lot or its country is missing, so getFeeDescription is
  // still given a string.
  const currency = lot?.country?.currency ?? '';
  // Compared as given: the lot's own field is turned into the constants before it comes here.
  const howToPark = parkingInstructionsCategory
    ? HOW_TO_PARK_TEXTS[parkingInstructionsCategory]
    : undefined;
  // Dividers are fixed per section, not worked out from what follows: how to park ends with one
  // even when no extra information comes after it. Plans without an id are keyed by name, so those
  // names must differ within the list. The amenities are checked here as well as in the grid,
  // because an empty grid would otherwise leave its title standing alone.
  return (
    <View style={styles.container} onLayout={onLayout} testID="lotDetails">
      {availablePlans?.length ? (
        <Section name="plans" title={t('monthly.plans.availablePlans')} divider>
          <View style={styles.plans}>
            {availablePlans.map((plan) => (
              <MonthlyPlanItem
                key={String(plan.id ?? plan.name)}
                plan={plan}
                hideProrate
                serviceFee={plan.fee ? getFeeDescription(plan.fee, currency) : undefined}
                renewalDay={plan.billingCycle}
                cancellationNoticePeriod={plan.cancellationNoticePeriod}
              />
            ))}
          </View>
        </Section>
      ) : null}
      {about ? (
        <Section name="about" title={t('booking.purchase.aboutThisFacility')} divider>
          <Dimmed>{about}</Dimmed>
        </Section>
      ) : null}
      {amenities?.length ? (
        <Section name="amenities" title={t('booking.purchase.amenities')} divider>
          <View style={styles.spaced}>
            <AmenitiesGrid amenities={amenities} />
          </View>
        </Section>
      ) : null}
      {directionsNotes ? (
        <Section name="gettingThere" title={t('booking.purchase.gettingThere')} divider>
          <Dimmed>{directionsNotes}</Dimmed>
        </Section>
      ) : null}
      <Section name="howToPark" title={t('booking.purchase.howToPark.title')} divider>
        <View style={styles.spaced}>
          {howToPark ? (
            <Text background-text testID="lotDetails.howToPark.text">
              {t(howToPark)}
            </Text>
          ) : null}
        </View>
      </Section>
      {extraInfo ? (
        <Section
          name="importantInformation"
          title={t('booking.purchase.thingsYouShouldKnow.title')}
          divider={false}
        >
          <Dimmed>{extraInfo}</Dimmed>
        </Section>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16 },
  divider: { marginVertical: 30 },
  plans: { marginTop: 14, gap: 20 },
  spaced: { marginTop: 14 },
  dimmed: { marginTop: 15 },
});
