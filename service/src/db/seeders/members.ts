/*
 * Seeds the members, both as table rows and in seed.members, which the order, fund and promoter
 * seeders draw from. It therefore has to run before them.
 */
import { communities, nicknames, provinces, streets } from '../seed-data';
import { between, pad, pick } from './random';
import { membersWaitingEverywhere } from './seed-context';
import type { Member, SeedContext } from './seed-context';

const memberCount = 240;

export function seedMembers(seed: SeedContext): void {
  const { rng } = seed;
  const insert = seed.db.prepare(
    'INSERT INTO member (id, nickname, phone, linkman, address, avatar) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let id = 1; id <= memberCount; id++) {
    // The first members follow a fixed pattern, with every fourth lacking a nickname, so both
    // kinds occur among them whatever the draws. Of the others about 15 percent have none.
    const hasNickname = id <= membersWaitingEverywhere ? id % 4 !== 0 : rng() > 0.15;
    const member: Member = {
      id,
      nickname: hasNickname ? pick(rng, nicknames) : null,
      phone: seed.phone(),
      linkman: seed.personName(),
    };
    const province = rng() < 0.6 ? 'guangdong' : 'hunan';
    const city = provinces[province].city;
    const address = `${city}${pick(rng, streets[province])}${between(rng, 1, 999)}号${pick(rng, communities)}${between(rng, 1, 30)}栋${between(rng, 101, 2802)}室`;
    const avatar = `images/avatars/m-${pad(id, 3)}.svg`;
    // Without a nickname the avatar is labelled with the linkman.
    seed.insertAsset(avatar, member.nickname ?? member.linkman, 'avatar');
    insert.run(id, member.nickname, member.phone, member.linkman, address, avatar);
    seed.members.push(member);
  }
}
