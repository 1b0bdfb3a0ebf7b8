/*
 * Checks EmailChecker.isNotValid from both sides: addresses that must give false, and near misses
 * that must give true.
 */
import { describe, expect, it } from 'vitest';
import { EmailChecker } from './email_checker';

describe('EmailChecker.isNotValid', () => {
  it.each([
    'a@b.c',
    'john.doe@example.com',
    'x_y+tag@mail.example.org',
    "o'neil!#$%&*=?^`{|}~@host.io",
    'a@my-shop.com',
    'a@sub.my-shop.co.uk',
    'A1@B2.DE',
  ])('accepts %s', (email) => {
    expect(EmailChecker.isNotValid(email)).toBe(false);
  });

  it.each([
    '',
    'plain',
    'a@bcom',
    'a b@c.com',
    'a@b.c junk',
    'a@b.com ',
    ' a@b.com',
    '@b.com',
    'a@.com',
    'a@-shop.com',
    'a@shop-.com',
    'a@b.c0m',
    'a@b@c.com',
    'a@b..com',
  ])('refuses "%s"', (email) => {
    expect(EmailChecker.isNotValid(email)).toBe(true);
  });
});
