// Node tests run against real loopback servers; nothing global to set up yet.
