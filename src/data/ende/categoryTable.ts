// The shipped list's categories in library order, with the number of topics each must hold.
export interface CategoryPlan {
  /**
   * Ids run from 1 to 31 without a gap, in the order of the array. assemblePack builds a
   * category's order from the same kind of id as 99 + id, so category 13 gets order 112.
   */
  id: number;
  title: string;
  /**
   * Counts topics, not cards. CategoryFileSchema sets no length for its topics array, so a
   * category file with too few topics still parses.
   */
  topicCount: number;
}

/**
 * The 31 entries add up to 274 topics. assemblePack does not take this table: it packs the files
 * it is given, so changing a number here leaves the assembled pack as it was. The readonly type
 * blocks push and sort at compile time, not at run time.
 */
export const CATEGORY_PLAN: readonly CategoryPlan[] = [
  { id: 1, title: 'Basics', topicCount: 11 },
  { id: 2, title: 'Countries, Languages and Nationalities', topicCount: 7 },
  { id: 3, title: 'Family, Relationships and Age', topicCount: 9 },
  { id: 4, title: 'Jobs and Work', topicCount: 13 },
  { id: 5, title: 'Education', topicCount: 14 },
  { id: 6, title: 'Characteristics and Feelings', topicCount: 4 },
  { id: 7, title: 'Religion', topicCount: 6 },
  { id: 8, title: 'Meetings, Dates, and Times', topicCount: 11 },
  { id: 9, title: 'Nature', topicCount: 4 },
  { id: 10, title: 'At Home', topicCount: 13 },
  { id: 11, title: 'Travel and Transport', topicCount: 17 },
  { id: 12, title: 'Tourism and Hotels', topicCount: 5 },
  { id: 13, title: 'Eating and Drinking', topicCount: 5 },
  { id: 14, title: 'Foodstuff, Ingredients and Drinks', topicCount: 19 },
  { id: 15, title: 'Shopping', topicCount: 4 },
  { id: 16, title: 'Clothes', topicCount: 6 },
  { id: 17, title: 'Around Town', topicCount: 6 },
  { id: 18, title: 'Governance, Politics and Social Issues', topicCount: 9 },
  { id: 19, title: 'Finances', topicCount: 5 },
  { id: 20, title: "At the Chemist's", topicCount: 4 },
  { id: 21, title: 'Body Parts', topicCount: 8 },
  { id: 22, title: "At the Doctor's", topicCount: 11 },
  { id: 23, title: 'Geography', topicCount: 8 },
  { id: 24, title: 'Leisure and Entertainment', topicCount: 12 },
  { id: 25, title: 'Sports, Games and Hobbies', topicCount: 8 },
  { id: 26, title: 'Animals', topicCount: 11 },
  { id: 27, title: 'Plants', topicCount: 4 },
  { id: 28, title: 'Materials', topicCount: 5 },
  { id: 29, title: 'Miscellaneous', topicCount: 17 },
  { id: 30, title: 'Technology and Communication', topicCount: 10 },
  { id: 31, title: 'Music', topicCount: 8 },
];
