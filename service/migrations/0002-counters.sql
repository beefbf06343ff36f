-- Counts of attempts per key and time window, shared by every process of the service.
CREATE TABLE counters (
  key TEXT PRIMARY KEY,
  expires_at {{int}} NOT NULL,
  count {{int}} NOT NULL
);
CREATE INDEX counters_expires_at ON counters(expires_at);
