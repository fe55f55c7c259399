/*
 * Describes the answer behind the analytics screen as three nested records: a summary and a list
 * of users inside one outer record. Reading the outer one reads the others, and the users' two
 * dates pass through a shared date reader.
 */
import { parseIsoDateTime } from './iso_date_time';
import { FormatError, readString } from './json_reader';
import type { JsonObject } from './json_reader';
import { defineRecord, field } from './record_fields';

// Usage figures computed by the backend for the staff analytics screen.

// An instant; the screen shows it in the device's local time.
function readDateTime(json: JsonObject, key: string): Date {
  // A value that isn't a string throws here, before any date parsing.
  const date = parseIsoDateTime(readString(json, key));
  if (date === null) throw new FormatError(`Failed to read "${key}": expected an ISO-8601 date-time`);
  return date;
}

/**
 * The counts are read as plain numbers, so 12.0 or 12.5 passes, where an integer field would
 * refuse both.
 */
export const AnalyticsSummary = defineRecord('AnalyticsSummary', {
  numDailyActiveUsers: field.number,
  numWeeklyActiveUsers: field.number,
  numDailyOnboardedUsers: field.number,
  numWeeklyOnboardedUsers: field.number,
  numTotalOnboardedUsers: field.number,
});
export type AnalyticsSummary = InstanceType<typeof AnalyticsSummary>;

export const AnalyticsUser = defineRecord('AnalyticsUser', {
  id: field.string,
  email: field.string,
  numDailyWatchedVideos: field.number,
  numWeeklyWatchedVideos: field.number,
  numTotalWatchedVideos: field.number,
  lastActiveAt: readDateTime,
  createdAt: readDateTime,
});
export type AnalyticsUser = InstanceType<typeof AnalyticsUser>;

// The whole answer of getAnalyticsData.
export const AnalyticsData = defineRecord('AnalyticsData', {
  summary: field.object(AnalyticsSummary),
  users: field.list(AnalyticsUser),
});
export type AnalyticsData = InstanceType<typeof AnalyticsData>;
