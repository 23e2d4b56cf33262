export { GameSection1 } from './game_section1/game_section1';
export { GameSection2 } from './game_section2/game_section2';
export { GameSection3 } from './game_section3/game_section3';
export { HeroCarousel } from './hero_carousel/hero_carousel';
export { HeroSection2 } from './hero_section2/hero_section2';
export type { LotterySectionData, LotterySectionProps, OnBuyTicket } from './lottery_section_props';
